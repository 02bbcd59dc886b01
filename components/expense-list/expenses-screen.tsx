/*
 * Shows the active period's expenses as a list grouped by day, with search, a filter panel and
 * swipe-to-delete with undo. The filters and the number of rows wanted share one state value; they
 * become a query, the query gives a page of expenses, and the page is grouped into the rows the
 * list draws. Reaching the end of the list raises the wanted count, so a longer page is read
 * instead of a second one being joined on. The undo state is made here and shared by the list,
 * which deletes, and the snackbar, which restores or dismisses.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ExpenseDayList } from '@/components/expense-list/expense-day-list';
import { ExpenseFilterPanel } from '@/components/expense-list/expense-filter-panel';
import { ExpenseToolbar } from '@/components/expense-list/expense-toolbar';
import { UndoDeleteSnackbar } from '@/components/expense-list/undo-delete';
import { useUndoableDelete } from '@/components/expense-list/use-undoable-delete';
import { buildTree } from '@/domain/category-tree';
import {
  countActiveFilters,
  EMPTY_FILTERS,
  groupByDay,
  hasActiveFilters,
  toListQuery,
  toListRows,
  type ExpenseFilters,
} from '@/domain/expense-filters';
import { nowMs } from '@/domain/time';
import { EmptyState, ExpenseListSkeleton, FONT_SIZE, FONT_WEIGHT, Screen, SPACE } from '@/ui/controls';
import { ReceiptText } from '@/ui/icons';
import {
  hasArrived,
  useActivePeriod,
  useCategories,
  useCategoryIndex,
  useExpensePage,
} from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';
import { useDisplayCategories, useDisplayCategoryIndex } from '@/ui/i18n/category-names';

/** Rows read at first and added at each scroll to the end: a few screens' worth. */
const PAGE_ROWS = 60;

export function ExpensesScreen() {
  const { t } = useTranslation();
  const formatters = useFormatters();
  const { palette } = useTheme();
  const router = useRouter();
  const period = useActivePeriod();
  const categoryIndex = useDisplayCategoryIndex(useCategoryIndex());
  const visibleCategories = useDisplayCategories(useCategories());
  // New filters start again from the first screenful.
  const [{ filters, wanted }, setView] = useState({ filters: EMPTY_FILTERS, wanted: PAGE_ROWS });
  // Kept apart from the filters, so changing a filter leaves the panel open.
  const [isPanelOpen, setPanelOpen] = useState(false);
  const undoable = useUndoableDelete();

  // The names come from the display index that the list also gets, so a change of the displayed
  // names rebuilds the query as a change of filters does.
  const query = useMemo(
    () =>
      toListQuery(
        filters,
        [...categoryIndex].map(([id, category]) => [id, category.name] as const),
      ),
    [filters, categoryIndex],
  );
  const page = useExpensePage(period?.id, query, wanted);
  // The clock is read only when the page's expenses change; a render for another reason, such as
  // opening the panel, reuses the rows.
  const rows = useMemo(() => toListRows(groupByDay(page.expenses, nowMs())), [page.expenses]);
  const tree = useMemo(() => buildTree(visibleCategories), [visibleCategories]);
  // With 150 matches the screen asks for 60, 120 and then 180 rows; once all 150 are here this
  // turns false and the count stops growing.
  const hasMore = page.expenses.length < page.total;

  const openExpense = useCallback((id: string) => router.push(`/expense/${id}`), [router]);
  const setFilters = useCallback((next: ExpenseFilters) => setView({ filters: next, wanted: PAGE_ROWS }), []);
  // The updater form changes the search text on top of the latest filters, so the callback needs
  // no dependencies and the other filters stay as they are.
  const setSearch = useCallback(
    (search: string) =>
      setView((current) => ({ filters: { ...current.filters, search }, wanted: PAGE_ROWS })),
    [],
  );
  // The search text is one of the filters, so it is replaced with them, and the row count starts
  // again.
  const clearFilters = useCallback(() => setFilters(EMPTY_FILTERS), [setFilters]);
  const showMore = useCallback(() => {
    if (hasMore) setView((current) => ({ ...current, wanted: current.wanted + PAGE_ROWS }));
  }, [hasMore]);

  // Stands below the hooks because React needs the same ones to run on each render. Past this
  // point the period is known, which the subtitle relies on.
  if (period === undefined || !hasArrived(page.expenses)) {
    return (
      <Screen>
        <ExpenseListSkeleton />
      </Screen>
    );
  }

  // The total counts the matches of the current filters, including those not read yet.
  const subtitle =
    page.total > 0
      ? `${formatters.period(period)} · ${t('expenses.entries', { count: page.total })}`
      : formatters.period(period);

  // An empty result has two forms: with filters active it offers to clear them, without any it
  // offers to add an expense. The snackbar stands outside these branches, so deleting the last row
  // swaps the list for an empty state and still leaves the undo on offer.
  return (
    <View style={styles.fill}>
      <Screen>
        <Text accessibilityRole="header" style={[styles.title, { color: palette['text-primary'] }]}>
          {t('expenses.title')}
        </Text>
        <Text testID="expenses-subtitle" style={[styles.subtitle, { color: palette['text-secondary'] }]}>
          {subtitle}
        </Text>
        <ExpenseToolbar
          search={filters.search}
          onSearchChange={setSearch}
          isPanelOpen={isPanelOpen}
          onTogglePanel={() => setPanelOpen((open) => !open)}
          activeCount={countActiveFilters(filters)}
        />
        {isPanelOpen && <ExpenseFilterPanel filters={filters} onChange={setFilters} tree={tree} />}
        {page.total > 0 ? (
          <ExpenseDayList
            rows={rows}
            categoryIndex={categoryIndex}
            onOpen={openExpense}
            onDelete={undoable.remove}
            onEndReached={showMore}
          />
        ) : hasActiveFilters(filters) ? (
          <EmptyState
            icon={ReceiptText}
            title={t('expenses.noMatchTitle')}
            body={t('expenses.noMatchBody')}
            action={{ label: t('expenses.clearFilters'), onPress: clearFilters }}
          />
        ) : (
          <EmptyState
            icon={ReceiptText}
            title={t('expenses.emptyTitle')}
            body={t('expenses.emptyBody')}
            action={{ label: t('expenses.emptyAction'), onPress: () => router.push('/expense/new') }}
          />
        )}
      </Screen>
      <UndoDeleteSnackbar {...undoable} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: FONT_SIZE.xl, fontWeight: FONT_WEIGHT.bold },
  subtitle: { fontSize: FONT_SIZE.sm, marginTop: SPACE.xs, marginBottom: SPACE.md },
});
