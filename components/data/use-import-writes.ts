/*
 * Turns the selection made on the preview into database writes, through two actions that share one
 * busy flag and one error from useWriteActions. Creating a category feeds its id back into the
 * selection, which a later import then reads. The import passes its rows on unfiltered, with the
 * selection's choices beside them as options. Progress and the final result are kept here as
 * state.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { backUpBeforeReplacing } from '@/backups/before-replacing';
import type { ImportProgressValue } from '@/components/data/import-progress';
import type { ImportSelection } from '@/components/data/use-import-selection';
import { appMetaRepository } from '@/db/app-meta-repository';
import { categoryRepository } from '@/db/category-repository';
import { importRepository, type ImportResult } from '@/db/import-repository';
import type { Category } from '@/db/schema';
import { CATEGORY_COLORS } from '@/domain/category-icons';
import { categoryNameKey, moneyInCategoryName, type PreviewRow } from '@/exchange/import-mapping';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { hapticSuccess } from '@/ui/haptics';
import { useWriteActions } from '@/ui/hooks/use-write';

export type ImportWrites = {
  busy: boolean;
  error: string | null;
  /** How far the import has got, while it runs. */
  writing: ImportProgressValue | null;
  /**
   * Null until an import succeeds; a failed run leaves it as it was.
   */
  done: ImportResult | null;
  /** Makes an inflow category for the money coming in, named from the file or "Income", and chooses it. */
  createMoneyInCategory: () => void;
  /** Backs the data up, then writes the rows the selection takes. */
  runImport: (rows: PreviewRow[]) => void;
};

/** The import screen's writes: an inflow category for money coming in, and the import itself. */
export function useImportWrites(categories: Category[], selection: ImportSelection): ImportWrites {
  const { t } = useTranslation();
  const [writing, setWriting] = useState<ImportProgressValue | null>(null);
  const [done, setDone] = useState<ImportResult | null>(null);
  const writes = useWriteActions({
    createMoneyInCategory: {
      write: async () => {
        const userId = await appMetaRepository.getLocalUserId();
        // Names are compared by key, over all the categories passed in, not just the inflow ones.
        const taken = new Set(categories.map((category) => categoryNameKey(category.name)));
        const name = moneyInCategoryName(selection.awaitingRows, taken);
        const created = await categoryRepository.createCategory(userId, {
          name,
          icon: 'Wallet',
          color: CATEGORY_COLORS[name.length % CATEGORY_COLORS.length],
          isInflow: true,
        });
        // The selection reports this id as chosen only once its category list contains the new
        // inflow category; until then it still gives null.
        selection.setMoneyInCategoryId(created.id);
      },
      failure: 'data.importFailed',
    },
    runImport: {
      write: async (rows: PreviewRow[]) => {
        try {
          // Awaited first, so a rejected backup ends the run before any row is written.
          await backUpBeforeReplacing(t('autoBackup.beforeFailed'));
          const userId = await appMetaRepository.getLocalUserId();
          // Own months are asked for only when older rows exist: with the switch on and olderRows
          // at 0, ownMonths is false.
          const result = await importRepository.importRows(userId, rows, {
            moneyInCategoryId: selection.moneyInCategoryId,
            ownMonths: selection.ownMonths && selection.olderRows > 0,
            importDuplicates: selection.importDuplicates,
            onProgress: (written, total) =>
              setWriting({ done: written, total, phase: 'writing', rows: written }),
          });
          hapticSuccess();
          setDone(result);
          // Reached only after success, so a failed import leaves the picked file in the store.
          usePickedFileStore.getState().clear();
        } finally {
          // Runs after failure too, so no stale progress remains.
          setWriting(null);
        }
      },
      failure: 'data.importFailed',
    },
  });

  return {
    busy: writes.busy,
    error: writes.error,
    writing,
    done,
    createMoneyInCategory: () => void writes.createMoneyInCategory(),
    runImport: (rows) => void writes.runImport(rows),
  };
}
