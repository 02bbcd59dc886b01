import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { expenseRepository } from '@/db/expense-repository';
import { recurringRuleRepository, type RepeatChoice } from '@/db/recurring-rule-repository';
import { confirm } from '@/ui/confirm';
import { hapticSuccess, hapticWarning } from '@/ui/haptics';
import { useWrite } from '@/ui/use-write';

import type { ExpenseFields } from './expense-form';

/** Saves new expenses, one at a time, a repeating one as the first of its series; true once one is saved. */
export function useCreateExpense() {
  const { t } = useTranslation();
  const { busy, error, run } = useWrite();
  const create = useCallback(
    async (
      userId: string,
      fields: ExpenseFields & { tags?: readonly string[] },
      repeat: RepeatChoice | null = null,
    ) => {
      const isSaved = await run(async () => {
        if (!repeat) return expenseRepository.createExpense(userId, fields);
        await recurringRuleRepository.createSeries(userId, fields, repeat);
        // A series begun on an earlier date has occurrences due already: they come in at once.
        await recurringRuleRepository.postDueOccurrences();
      }, t('error.saveExpense'));
      if (isSaved) hapticSuccess();
      return isSaved;
    },
    [run, t],
  );
  return { busy, error, create };
}

/** The edit screen's writes on one expense: saving its fields and the confirmed delete. */
export function useEditExpense(id: string) {
  const { t } = useTranslation();
  const { busy, error, run } = useWrite();

  const save = useCallback(
    async (fields: ExpenseFields) => {
      const isSaved = await run(() => expenseRepository.updateExpense(id, fields), t('error.saveChanges'));
      if (isSaved) hapticSuccess();
      return isSaved;
    },
    [id, run, t],
  );

  /** Asks first; true once the expense is deleted. */
  const remove = useCallback(async () => {
    const isConfirmed = await confirm({
      title: t('entry.deleteConfirmTitle'),
      message: t('entry.deleteConfirmBody'),
      confirmLabel: t('common.delete'),
      cancelLabel: t('common.cancel'),
      destructive: true,
    });
    if (!isConfirmed) return false;
    // No text of its own is defined for a failed delete; the edit screen's failure text stands in.
    const isDeleted = await run(() => expenseRepository.softDeleteExpense(id), t('error.saveChanges'));
    if (isDeleted) hapticWarning();
    return isDeleted;
  }, [id, run, t]);

  return { busy, error, save, remove };
}
