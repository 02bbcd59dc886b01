import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { draftFields, ExpenseForm } from '@/components/entry/expense-form';
import { MessageCapture } from '@/components/entry/message-capture';
import { useCreateExpense } from '@/components/entry/use-expense-writes';
import {
  NO_REPEAT,
  RepeatField,
  repeatChoiceOf,
  type RepeatDraft,
} from '@/components/recurring/repeat-field';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';
import { useExpenseDraftStore } from '@/stores/expense-draft-store';
import { useProfile } from '@/queries/live-queries';

type Props = {
  categoryId: string | undefined;
  /** A payment message shared to the app, read into the form once it shows. */
  message?: string;
};

export function NewExpenseScreen({ categoryId, message }: Props) {
  const { t } = useTranslation();
  const userId = useProfile()?.userId;
  const startNew = useExpenseDraftStore((state) => state.startNew);
  const resetForNext = useExpenseDraftStore((state) => state.resetForNext);
  const spentAt = useExpenseDraftStore((state) => state.spentAt);
  // Kept by the screen, which stays underneath while the category picker is open.
  const [repeat, setRepeat] = useState<RepeatDraft>(NO_REPEAT);
  const close = useCloseScreen();
  const { busy, error, create } = useCreateExpense();
  // "Save & add" starts the next expense: the message part starts over with it.
  const [expenseCount, setExpenseCount] = useState(0);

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
    const tags = useExpenseDraftStore.getState().tags;
    return create(userId, { ...fields, tags }, repeatChoiceOf(repeat));
  };

  if (!isStarted) return null;

  return (
    <ExpenseForm
      primaryLabel={t('common.save')}
      onSave={async (amountMinor) => {
        if (await save(amountMinor)) close();
      }}
      onSaveAndAddAnother={async (amountMinor) => {
        if (!(await save(amountMinor))) return;
        resetForNext();
        setRepeat(NO_REPEAT);
        setExpenseCount((count) => count + 1);
      }}
      saving={busy}
      error={error}
      footer={
        <>
          <RepeatField value={repeat} onChange={setRepeat} firstDay={spentAt} />
          <MessageCapture key={expenseCount} sharedMessage={expenseCount === 0 ? message : undefined} />
        </>
      }
    />
  );
}
