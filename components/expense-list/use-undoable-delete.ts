import { useCallback, useState } from 'react';

import { expenseRepository } from '@/db/expense-repository';
import { useSingleFlight } from '@/ui/hooks/use-single-flight';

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
  const singleFlight = useSingleFlight();

  const remove = useCallback((id: string) => {
    expenseRepository.softDeleteExpense(id).then(
      () => setPendingId(id),
      () => undefined,
    );
  }, []);

  const restore = useCallback(() => {
    if (pendingId === null) return;
    void singleFlight(() =>
      expenseRepository.restoreExpense(pendingId).then(
        () => setPendingId((current) => (current === pendingId ? null : current)),
        () => undefined,
      ),
    );
  }, [pendingId, singleFlight]);

  // A new function for each pending expense restarts the snackbar's time; it stays the same otherwise.
  const dismiss = useCallback(() => {
    setPendingId((current) => (current === pendingId ? null : current));
  }, [pendingId]);

  return { pendingId, remove, restore, dismiss };
}
