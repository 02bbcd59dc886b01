import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useWrite } from '@/ui/use-write';
import { yieldToUi } from '@/ui/yield-to-ui';
import { appMetaRepository } from '@/db/app-meta-repository';
import { importRepository } from '@/db/import-repository';
import type { PickedCsv } from '@/exchange/file-kind';
import {
  detectMapping,
  EMPTY_MAPPING,
  isMappingComplete,
  previewImport,
  type ImportField,
  type ImportMapping,
  type ImportPreview,
} from '@/exchange/import-mapping';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { hapticSuccess } from '@/ui/haptics';

export type ImportDone = { imported: number; categoriesCreated: number; periodLabel: string };

export type ImportScreenState = {
  picked: PickedCsv | null;
  mapping: ImportMapping;
  setColumn: (field: ImportField, column: number | null) => void;
  /** The preview under the current mapping; null while it is being worked out. */
  preview: ImportPreview | null;
  canImport: boolean;
  busy: boolean;
  error: string | null;
  done: ImportDone | null;
  runImport: () => void;
};

type PreviewFor = { mapping: ImportMapping; preview: ImportPreview };

export function useImport(): ImportScreenState {
  const { t } = useTranslation();
  const picked = usePickedFileStore((state) => state.csv);
  // Detected once, when the screen is first shown; after that the user's choices stand.
  const [mapping, setMapping] = useState<ImportMapping>(() =>
    picked ? detectMapping(picked.headers) : EMPTY_MAPPING,
  );
  const [computed, setComputed] = useState<PreviewFor | null>(null);
  const { busy, error, run } = useWrite();
  const [done, setDone] = useState<ImportDone | null>(null);

  // A file of many thousand rows takes a moment to preview; the screen answers the tap first.
  useEffect(() => {
    if (!picked) return;
    let current = true;
    void yieldToUi().then(() => {
      if (current) setComputed({ mapping, preview: previewImport(picked.rows, mapping) });
    });
    return () => {
      current = false;
    };
  }, [picked, mapping]);

  const preview = computed?.mapping === mapping ? computed.preview : null;
  const canImport = preview !== null && isMappingComplete(mapping) && preview.valid > 0;

  const setColumn = (field: ImportField, column: number | null) =>
    setMapping((current) => ({ ...current, [field]: column }));

  const runImport = () => {
    if (!preview || !canImport) return;
    void run(async () => {
      const userId = await appMetaRepository.getLocalUserId();
      const result = await importRepository.importExpenses(userId, preview.rows);
      hapticSuccess();
      setDone({
        imported: result.imported,
        categoriesCreated: result.categoriesCreated,
        periodLabel: result.periodLabel,
      });
      usePickedFileStore.getState().clear();
    }, t('data.importFailed'));
  };

  return { picked, mapping, setColumn, preview, canImport, busy, error, done, runImport };
}
