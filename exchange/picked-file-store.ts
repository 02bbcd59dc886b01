import { create } from 'zustand';

import type { PickedBackup, PickedCsv } from '@/exchange/file-kind';

export type PickedFileState = {
  csv: PickedCsv | null;
  backup: PickedBackup | null;
  setCsv: (csv: PickedCsv) => void;
  setBackup: (backup: PickedBackup) => void;
  clear: () => void;
};

/**
 * The file the data screen picked, handed to the import or restore screen. At most one slot is
 * filled; it lives for this run only, since a picked file may be large and is the user's to pick again.
 */
export const usePickedFileStore = create<PickedFileState>((set) => ({
  csv: null,
  backup: null,
  setCsv: (csv) => set({ csv, backup: null }),
  setBackup: (backup) => set({ backup, csv: null }),
  clear: () => set({ csv: null, backup: null }),
}));
