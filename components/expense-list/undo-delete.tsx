import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { expenseRepository } from '@/db/expense-repository';
import { Snackbar } from '@/ui/controls';
import { TAB_BAR_HEIGHT } from '@/ui/shell-metrics';

export type UndoableDelete = {
  /** The expense deleted last, while it can still be brought back. */
  pendingId: string | null;
  /** Soft-deletes the expense; once that is done it becomes the pending one. */
  remove: (id: string) => void;
  restore: () => void;
  /** Lets the pending expense go without restoring it. */
  dismiss: () => void;
};

/**
 * Swipe-to-delete with one level of undo: only the latest delete can be undone. A failed delete or
 * restore changes nothing and says nothing; the row is still there (or still gone) to show it.
 */
export function useUndoableDelete(): UndoableDelete {
  const [pendingId, setPendingId] = useState<string | null>(null);
  const isRestoring = useRef(false);

  const remove = useCallback((id: string) => {
    expenseRepository.softDeleteExpense(id).then(
      () => setPendingId(id),
      () => undefined,
    );
  }, []);

  const restore = useCallback(() => {
    if (pendingId === null || isRestoring.current) return;
    isRestoring.current = true;
    expenseRepository
      .restoreExpense(pendingId)
      .then(
        () => setPendingId((current) => (current === pendingId ? null : current)),
        () => undefined,
      )
      .finally(() => {
        isRestoring.current = false;
      });
  }, [pendingId]);

  // A new function for each pending expense restarts the snackbar's time; it stays the same otherwise.
  const dismiss = useCallback(() => {
    setPendingId((current) => (current === pendingId ? null : current));
  }, [pendingId]);

  return { pendingId, remove, restore, dismiss };
}

/** The "Expense deleted · Undo" snackbar of a tab screen, shown while a delete is pending. */
export function UndoDeleteSnackbar({ pendingId, restore, dismiss }: UndoableDelete) {
  const { t } = useTranslation();
  if (pendingId === null) return null;
  return (
    <Snackbar
      message={t('expenses.deleted')}
      actionLabel={t('expenses.undo')}
      onAction={restore}
      onDismiss={dismiss}
      bottomOffset={TAB_BAR_HEIGHT}
    />
  );
}
