import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BalanceCard } from '@/components/dashboard/balance-card';
import { FirstRunHint } from '@/components/dashboard/first-run-hint';
import { Greeting } from '@/components/dashboard/greeting';
import { MonthEndBanner } from '@/components/dashboard/month-end-banner';
import { QuickAdd } from '@/components/dashboard/quick-add';
import { TodayExpensesList } from '@/components/dashboard/today-expenses';
import { TopCategories } from '@/components/dashboard/top-categories';
import { UndoDeleteSnackbar } from '@/components/expense-list/undo-delete';
import { CarriedOverLine } from '@/components/periods/carried-over-line';
import { PendingPayments } from '@/components/recurring/pending-payments';
import { StillToCome } from '@/components/recurring/still-to-come';
import { useUndoableDelete } from '@/components/expense-list/use-undoable-delete';
import { fetchLikelyScreens } from '@/components/shell/screens';
import { MAX_QUICK_ADD, quickAddCategories, topCategories } from '@/domain/dashboard';
import { localDayBounds } from '@/domain/expense-filters';
import { MoneyError, sumMinorOrNull } from '@/domain/money';
import { isMonthEndWindow } from '@/domain/period-rules';
import { nowMs } from '@/domain/time';
import { DashboardSkeleton, FigureBoundary, FigureTooLarge, Screen } from '@/ui/controls';
import {
  useActivePeriod,
  useCategoryIndex,
  useExpensesBetween,
  hasArrived,
  useFrequentCategories,
  useProfile,
  useTotalsByCategory,
  usePendingOccurrences,
  useUpcomingPayments,
} from '@/queries/live-queries';
import { useFormatters } from '@/ui/hooks/use-formatters';
import { useDisplayCategoryIndex } from '@/ui/i18n/category-names';

/**
 * What the dashboard reads, in the order the one connection answers it: today's rows and the period's
 * totals first, then what can wait for them.
 */
function useDashboardReads(now: number) {
  const today = useMemo(() => localDayBounds(now), [now]);
  const period = useActivePeriod();
  const todaysExpenses = useExpensesBetween(period?.id, today.from, today.to);
  // One aggregate read carries the period: its spend is the sum of its categories' net sums.
  const totals = useTotalsByCategory(period?.id);
  // Quick add's read counts the latest thousand expenses, and the one connection answers in turn: it
  // waits until today's list and the period's totals are in, so the first screen never waits for it.
  // The repeating expenses' reads wait likewise.
  const isFirstIn = hasArrived(todaysExpenses) && hasArrived(totals);
  // Once the first screen is drawn, what the add button opens is fetched ahead (on the web).
  useEffect(() => {
    if (isFirstIn) fetchLikelyScreens();
  }, [isFirstIn]);
  const frequentIds = useFrequentCategories(MAX_QUICK_ADD, isFirstIn);
  const categoryIndex = useDisplayCategoryIndex(useCategoryIndex());
  const profile = useProfile();
  const upcoming = useUpcomingPayments(isFirstIn ? period : undefined, now);
  const pending = usePendingOccurrences(now, isFirstIn);

  const quickAdd = useMemo(
    () => quickAddCategories(frequentIds, categoryIndex),
    [frequentIds, categoryIndex],
  );
  // Summing up to the top level can pass counting too; the list is then left out.
  const top = useMemo(() => {
    try {
      return topCategories(totals, categoryIndex);
    } catch (error) {
      if (error instanceof MoneyError) return [];
      throw error;
    }
  }, [totals, categoryIndex]);
  return { period, todaysExpenses, totals, categoryIndex, profile, upcoming, pending, quickAdd, top };
}

export function DashboardScreen() {
  const formatters = useFormatters();
  const router = useRouter();
  // One "now" for every figure, kept for the life of the screen.
  const [now] = useState(nowMs);
  const { period, todaysExpenses, totals, categoryIndex, profile, upcoming, pending, quickAdd, top } =
    useDashboardReads(now);
  const undoable = useUndoableDelete();
  // Null when the period's amounts add up past counting: the figures say so instead of failing.
  const spentMinor = useMemo(() => sumMinorOrNull(totals.map((total) => total.totalMinor)), [totals]);
  // Money still to come in (a repeating inflow) is not spent before it arrives.
  const committedMinor = (profile?.countUpcomingEnabled ?? true) ? Math.max(0, upcoming.totalMinor) : 0;
  const openExpense = useCallback((id: string) => router.push(`/expense/${id}`), [router]);
  const addExpense = useCallback(() => router.push('/expense/new'), [router]);

  // The skeleton until today's rows and the period's totals are in: a first frame of "Nothing logged
  // today" and a spend of 0 would be replaced a moment later.
  if (period === undefined || !hasArrived(todaysExpenses) || !hasArrived(totals)) {
    return (
      <Screen>
        <DashboardSkeleton />
      </Screen>
    );
  }

  const budgetMinor = period.plannedBudgetMinor;

  return (
    <View style={styles.fill}>
      <Screen>
        <TodayExpensesList
          header={
            <>
              <Greeting period={period} now={now} />
              {profile !== undefined && isMonthEndWindow(now, period, profile.reminderDayOffset) && (
                <MonthEndBanner
                  label={formatters.period(period)}
                  onPress={() => router.push('/period/close')}
                />
              )}
              <FigureBoundary watch={totals}>
                {spentMinor === null ? (
                  <FigureTooLarge />
                ) : (
                  <BalanceCard
                    budgetMinor={budgetMinor}
                    spentMinor={spentMinor}
                    committedMinor={committedMinor}
                    period={period}
                    now={now}
                    onSetBudget={() => router.push('/settings/budget')}
                  />
                )}
              </FigureBoundary>
              <CarriedOverLine period={period} />
              <StillToCome upcoming={upcoming} />
              <PendingPayments pending={pending} categoryIndex={categoryIndex} />
              {quickAdd.length > 0 && (
                <QuickAdd
                  categories={quickAdd}
                  onPick={(id) => router.push(`/expense/new?categoryId=${id}`)}
                />
              )}
            </>
          }
          footer={
            <>
              {top.length > 0 && (
                <FigureBoundary watch={top}>
                  <TopCategories entries={top} budgetMinor={budgetMinor} />
                </FigureBoundary>
              )}
              {spentMinor === 0 && budgetMinor === 0 && <FirstRunHint />}
            </>
          }
          expenses={todaysExpenses}
          categoryIndex={categoryIndex}
          onOpen={openExpense}
          onDelete={undoable.remove}
          onAdd={addExpense}
        />
      </Screen>
      <UndoDeleteSnackbar {...undoable} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
