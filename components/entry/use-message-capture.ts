import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { expenseRepository } from '@/db/expense-repository';
import { parsePaymentMessage, transactionTag, type MessageDirection } from '@/domain/payment-message';
import { nowMs, startOfMinute } from '@/domain/time';
import { useExpenseDraftStore } from '@/stores/expense-draft-store';
import { useWrite } from '@/ui/hooks/use-write';

export type CaptureResult =
  | { kind: 'filled'; direction: MessageDirection }
  | { kind: 'already-logged'; spentAt: number }
  | { kind: 'no-match' };

/**
 * Turns a pasted or shared message into the draft of the new-expense screen: amount, note, time, the
 * transaction id as a tag, and the category last used for that merchant or person. Nothing is saved:
 * the user checks the form and taps Save. A transaction already logged leaves the draft as it was.
 */
async function captureMessage(text: string): Promise<CaptureResult> {
  const message = parsePaymentMessage(text);
  if (message === null) return { kind: 'no-match' };
  const tags = message.transactionId === null ? [] : [transactionTag(message.transactionId)];
  for (const tag of tags) {
    const logged = await expenseRepository.findByTag(tag);
    if (logged) return { kind: 'already-logged', spentAt: logged.spentAt };
  }
  const guessed =
    message.counterpart === null ? null : await expenseRepository.lastCategoryForNote(message.counterpart);
  const draft = useExpenseDraftStore.getState();
  // The date picker offers no future day: a phone clock a little behind the sender's cannot make one.
  const now = nowMs();
  draft.fillFromMessage({
    amountMinor: message.amountMinor,
    // A category the user chose before pasting stays when the merchant is new.
    categoryId: guessed ?? draft.categoryId,
    spentAt: startOfMinute(Math.min(message.spentAt ?? now, now)),
    note: message.counterpart ?? '',
    tags,
  });
  return { kind: 'filled', direction: message.direction };
}

/** One message read at a time, with what came of the last one. */
export function useMessageCapture() {
  const { t } = useTranslation();
  const { busy, error, run } = useWrite();
  const [result, setResult] = useState<CaptureResult | null>(null);

  /** What came of the text, or null when reading it failed (the error says why). */
  const capture = useCallback(
    async (text: string): Promise<CaptureResult | null> => {
      let outcome: CaptureResult | null = null;
      setResult(null);
      await run(async () => {
        outcome = await captureMessage(text);
        setResult(outcome);
      }, t('capture.readFailed'));
      return outcome;
    },
    [run, t],
  );

  return { busy, error, result, capture };
}
