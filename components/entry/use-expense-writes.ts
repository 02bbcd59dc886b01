import { useTranslation } from 'react-i18next';

import { expenseRepository } from '@/db/expense-repository';
import { recurringRuleRepository, type RepeatChoice } from '@/db/recurring-rule-repository';
import { hapticSuccess, hapticWarning } from '@/ui/haptics';
import { useWriteActions } from '@/ui/hooks/use-write';

import type { ExpenseFields } from './expense-form';

/** Saves new expenses, one at a time, a repeating one as the first of its series; true once one is saved. */
export function useCreateExpense() {
  return useWriteActions({
    create: {
      write: async (
        userId: string,
        fields: ExpenseFields & { tags?: readonly string[] },
        repeat: RepeatChoice | null = null,
      ) => {
        if (!repeat) return expenseRepository.createExpense(userId, fields);
        await recurringRuleRepository.createSeries(userId, fields, repeat);
        // A series begun on an earlier date has occurrences due already: they come in at once.
        await recurringRuleRepository.postDueOccurrences();
      },
      failure: 'error.saveExpense',
      done: hapticSuccess,
    },
  });
}

/** The edit screen's writes on one expense: saving its fields and the confirmed delete. */
export function useEditExpense(id: string) {
  const { t } = useTranslation();
  return useWriteActions({
    save: {
      write: (fields: ExpenseFields) => expenseRepository.updateExpense(id, fields),
      failure: 'error.saveChanges',
      done: hapticSuccess,
    },
    /** Asks first; true once the expense is deleted. */
    remove: {
      confirm: () => ({
        title: t('entry.deleteConfirmTitle'),
        message: t('entry.deleteConfirmBody'),
        confirmLabel: t('common.delete'),
        destructive: true,
      }),
      write: () => expenseRepository.softDeleteExpense(id),
      // No text of its own is defined for a failed delete; the edit screen's failure text stands in.
      failure: 'error.saveChanges',
      done: hapticWarning,
    },
  });
}
