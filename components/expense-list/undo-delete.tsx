import { useTranslation } from 'react-i18next';

import { Snackbar } from '@/ui/controls';
import { TAB_BAR_HEIGHT } from '@/components/shell/shell-metrics';

import type { UndoableDelete } from './use-undoable-delete';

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
