import { create } from 'zustand';

export type InAppNotice = { id: string; message: string };

type NoticeState = {
  /** Waiting to be shown, oldest first; the first is on screen. */
  notices: InAppNotice[];
  show: (notice: InAppNotice) => void;
  dismiss: (id: string) => void;
};

/** Reminders shown inside the app, where the platform has no notifications of its own. */
export const useNoticeStore = create<NoticeState>((set) => ({
  notices: [],
  show: (notice) =>
    set((state) =>
      state.notices.some((waiting) => waiting.id === notice.id)
        ? state
        : { notices: [...state.notices, notice] },
    ),
  dismiss: (id) => set((state) => ({ notices: state.notices.filter((notice) => notice.id !== id) })),
}));
