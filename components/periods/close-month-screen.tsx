/*
 * Runs the closing of the active month as two steps, a review and then a budget entry. It reads
 * the period, its totals and the profile through live queries, derives the review, the carry-over
 * note and the next label from them, and passes plain values to the step components. The step and
 * the typed budget are held here, so going back and forth loses nothing. Confirming writes the
 * close through closeMonth and, if that succeeds, replaces the screen with the dashboard.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MissingNotice } from '@/ui/controls/missing-notice';
import { CloseBudgetStep } from '@/components/periods/close-budget-step';
import { CloseReviewStep } from '@/components/periods/close-review-step';
import { useCloseMonth } from '@/components/periods/use-period-writes';
import { evaluate } from '@/domain/calculator';
import { carriedOverMinor, chosenBudgetMinor } from '@/domain/carry-over';
import { closeTopCategories } from '@/domain/period-close';
import { budgetSuggestions, nextPeriodLabel, reviewClose } from '@/domain/period-rules';
import { nowMs } from '@/domain/time';
import { hapticSelect } from '@/ui/haptics';
import {
  useActivePeriod,
  useCategoryIndex,
  useExpenseCount,
  useProfile,
  useTotalSpent,
  useTotalsByCategory,
  useUpcomingPayments,
} from '@/queries/live-queries';
import { useFormatters } from '@/ui/hooks/use-formatters';
import { useDisplayCategoryIndex } from '@/ui/i18n/category-names';

type Step = 'review' | 'budget';

export function CloseMonthScreen() {
  const { t } = useTranslation();
  const formatters = useFormatters();
  const router = useRouter();
  const period = useActivePeriod();
  const profile = useProfile();
  // Undefined while there is no profile, which keeps confirming disabled.
  const userId = profile?.userId;
  const spentMinor = useTotalSpent(period?.id);
  const expenseCount = useExpenseCount(period?.id);
  const totals = useTotalsByCategory(period?.id);
  const categoryIndex = useDisplayCategoryIndex(useCategoryIndex());
  // The next period's name is fixed when the screen opens, so the confirm button never changes under a finger.
  const [now] = useState(nowMs);
  const [step, setStep] = useState<Step>('review');
  const [input, setInput] = useState('');
  const { busy, error, closeMonth } = useCloseMonth();
  const upcoming = useUpcomingPayments(period, now);

  // This and the hooks above must stay ahead of the early return below, since React needs the same
  // hooks in the same order on each render. That is why they take period?.id and accept a missing
  // period.
  const topCategories = useMemo(() => closeTopCategories(totals, categoryIndex), [totals, categoryIndex]);

  if (period === undefined) return <MissingNotice text={t('dashboard.noOpenPeriod')} />;

  const review = reviewClose(period, spentMinor);
  // The plain label is what closeMonth stores, while next is its formatted form for buttons and
  // notes. Keep them apart, or display text would end up in the database.
  const nextLabel = nextPeriodLabel(period, now);
  const next = formatters.period({ label: nextLabel, startedAt: now });
  const chosenMinor = chosenBudgetMinor(period);
  // Signed: above 0 is added to the next budget, below 0 is taken off it. With carry-over switched
  // off it is 0, which gives the same note as having nothing to carry.
  const carriedMinor = profile?.carryOverEnabled
    ? carriedOverMinor(period.plannedBudgetMinor, spentMinor)
    : 0;
  const carryNote =
    carriedMinor === 0
      ? t('close.noCarryOver')
      : t(carriedMinor > 0 ? 'carryOver.willAdd' : 'carryOver.willTakeOff', {
          amount: formatters.amount(Math.abs(carriedMinor)),
          next,
        });
  const newBudgetMinor = evaluate(input);
  // Null means the input is not a complete amount, whereas 0 is allowed. The null and undefined
  // checks also let TypeScript narrow newBudgetMinor and userId after the guard in confirm.
  const canConfirm = newBudgetMinor !== null && newBudgetMinor >= 0 && userId !== undefined && !busy;

  const confirm = async () => {
    // Needed besides the disabled button, because the keypad's submit calls this function too. It
    // also stops a second close while one is running.
    if (!canConfirm) return;
    const isClosed = await closeMonth(userId, {
      periodId: period.id,
      totalSpentMinor: spentMinor,
      newBudgetMinor,
      newLabel: nextLabel,
    });
    // Replacing rather than pushing takes this screen off the stack, so going back can't reopen a
    // finished close. On failure the screen stays and shows the error with the input intact.
    if (isClosed) router.replace('/');
  };

  if (step === 'review') {
    return (
      <CloseReviewStep
        label={formatters.period(period)}
        review={review}
        expenseCount={expenseCount}
        topCategories={topCategories}
        upcomingNote={
          upcoming.count === 0
            ? null
            : t('recurring.reviewUpcoming', {
                count: upcoming.count,
                amount: formatters.amount(upcoming.totalMinor),
                next,
              })
        }
        onNext={() => {
          hapticSelect();
          setStep('budget');
        }}
      />
    );
  }

  // Suggestions start from the chosen budget, not the planned one, so an amount carried into this
  // month is not offered again as part of the next budget.
  return (
    <CloseBudgetStep
      label={formatters.period(period)}
      nextLabel={next}
      budgetMinor={period.plannedBudgetMinor}
      chosenBudgetMinor={chosenMinor}
      spentMinor={spentMinor}
      carryNote={carryNote}
      suggestions={budgetSuggestions({ plannedBudgetMinor: chosenMinor }, spentMinor)}
      input={input}
      onInputChange={setInput}
      newBudgetMinor={newBudgetMinor}
      canConfirm={canConfirm}
      busy={busy}
      error={error}
      onConfirm={confirm}
      onBack={() => setStep('review')}
    />
  );
}
