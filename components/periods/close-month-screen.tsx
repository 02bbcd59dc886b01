import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MissingNotice } from '@/ui/controls/missing-notice';
import { CloseBudgetStep } from '@/components/periods/close-budget-step';
import { CloseReviewStep } from '@/components/periods/close-review-step';
import { useCloseMonth } from '@/components/periods/use-period-writes';
import { evaluate } from '@/domain/calculator';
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
} from '@/ui/live-queries';
import { useFormatters } from '@/ui/use-formatters';
import { useDisplayCategoryIndex } from '@/ui/i18n/category-names';

type Step = 'review' | 'budget';

export function CloseMonthScreen() {
  const { t } = useTranslation();
  const formatters = useFormatters();
  const router = useRouter();
  const period = useActivePeriod();
  const userId = useProfile()?.userId;
  const spentMinor = useTotalSpent(period?.id);
  const expenseCount = useExpenseCount(period?.id);
  const totals = useTotalsByCategory(period?.id);
  const categoryIndex = useDisplayCategoryIndex(useCategoryIndex());
  // The next period's name is fixed when the screen opens, so the confirm button never changes under a finger.
  const [now] = useState(nowMs);
  const [step, setStep] = useState<Step>('review');
  const [input, setInput] = useState('');
  const { busy, error, closeMonth } = useCloseMonth();

  const topCategories = useMemo(() => closeTopCategories(totals, categoryIndex), [totals, categoryIndex]);

  if (period === undefined) return <MissingNotice text={t('dashboard.noOpenPeriod')} />;

  const review = reviewClose(period, spentMinor);
  const nextLabel = nextPeriodLabel(period, now);
  const newBudgetMinor = evaluate(input);
  const canConfirm = newBudgetMinor !== null && newBudgetMinor >= 0 && userId !== undefined && !busy;

  const confirm = async () => {
    if (!canConfirm) return;
    const isClosed = await closeMonth(userId, {
      periodId: period.id,
      totalSpentMinor: spentMinor,
      newBudgetMinor,
      newLabel: nextLabel,
    });
    if (isClosed) router.replace('/');
  };

  if (step === 'review') {
    return (
      <CloseReviewStep
        label={formatters.period(period)}
        review={review}
        expenseCount={expenseCount}
        topCategories={topCategories}
        onNext={() => {
          hapticSelect();
          setStep('budget');
        }}
      />
    );
  }

  return (
    <CloseBudgetStep
      label={formatters.period(period)}
      nextLabel={formatters.period({ label: nextLabel, startedAt: now })}
      budgetMinor={period.plannedBudgetMinor}
      spentMinor={spentMinor}
      suggestions={budgetSuggestions(period, spentMinor)}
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
