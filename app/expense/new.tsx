import { useLocalSearchParams } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { draftFields, ExpenseForm } from '@/components/entry/expense-form';
import { useCloseScreen } from '@/ui/use-close-screen';
import { useWrite } from '@/ui/use-write';
import { expenseRepository } from '@/db/expense-repository';
import { useExpenseDraftStore } from '@/ui/expense-draft-store';
import { hapticSuccess } from '@/ui/haptics';
import { useProfile } from '@/ui/live-queries';

export default function NewExpenseScreen() {
  const { t } = useTranslation();
  const { categoryId } = useLocalSearchParams<{ categoryId?: string }>();
  const userId = useProfile()?.userId;
  const startNew = useExpenseDraftStore((state) => state.startNew);
  const resetForNext = useExpenseDraftStore((state) => state.resetForNext);
  const close = useCloseScreen();
  const { busy, error, run } = useWrite();

  // Once per visit; the form waits for it so that it never shows a previous expense's values.
  const [isStarted, setStarted] = useState(false);
  useLayoutEffect(() => {
    if (isStarted) return;
    startNew(categoryId ?? null);
    // The draft is a store outside React: the flag says it now holds this screen's values.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(true);
  }, [isStarted, categoryId, startNew]);

  const save = async (amountMinor: number): Promise<boolean> => {
    const fields = draftFields(amountMinor);
    if (!userId || !fields) return false;
    const isSaved = await run(() => expenseRepository.createExpense(userId, fields), t('error.saveExpense'));
    if (isSaved) hapticSuccess();
    return isSaved;
  };

  if (!isStarted) return null;

  return (
    <ExpenseForm
      primaryLabel={t('common.save')}
      onSave={async (amountMinor) => {
        if (await save(amountMinor)) close();
      }}
      onSaveAndAddAnother={async (amountMinor) => {
        if (await save(amountMinor)) resetForNext();
      }}
      saving={busy}
      error={error}
    />
  );
}
