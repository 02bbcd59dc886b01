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
  applyFilters,
  countActiveFilters,
  EMPTY_FILTERS,
  groupByDay,
  hasActiveFilters,
  toListRows,
} from '@/domain/expense-filters';
import { nowMs } from '@/domain/time';
import { EmptyState, ExpenseListSkeleton, FONT_SIZE, FONT_WEIGHT, Screen, SPACE } from '@/ui/controls';
import { ReceiptText } from '@/ui/icons';
import { useActivePeriod, useCategories, useCategoryIndex, useExpensesForPeriod } from '@/ui/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/use-formatters';
import { useDisplayCategories, useDisplayCategoryIndex } from '@/ui/i18n/category-names';

export function ExpensesScreen() {
  const { t } = useTranslation();
  const formatters = useFormatters();
  const { palette } = useTheme();
  const router = useRouter();
  const period = useActivePeriod();
  const expenses = useExpensesForPeriod(period?.id);
  const categoryIndex = useDisplayCategoryIndex(useCategoryIndex());
  const visibleCategories = useDisplayCategories(useCategories());
  const [filters, setFilters] = useState(EMPTY_FILTERS);
  const [isPanelOpen, setPanelOpen] = useState(false);
  const undoable = useUndoableDelete();

  const filtered = useMemo(
    () => applyFilters(expenses, filters, (id) => categoryIndex.get(id)?.name ?? ''),
    [expenses, filters, categoryIndex],
  );
  const rows = useMemo(() => toListRows(groupByDay(filtered, nowMs())), [filtered]);
  const tree = useMemo(() => buildTree(visibleCategories), [visibleCategories]);

  const openExpense = useCallback((id: string) => router.push(`/expense/${id}`), [router]);
  const setSearch = useCallback((search: string) => setFilters((current) => ({ ...current, search })), []);
  const clearFilters = useCallback(() => setFilters(EMPTY_FILTERS), []);

  if (period === undefined) {
    return (
      <Screen>
        <ExpenseListSkeleton />
      </Screen>
    );
  }

  const subtitle =
    filtered.length > 0
      ? `${formatters.period(period)} · ${t('expenses.entries', { count: filtered.length })}`
      : formatters.period(period);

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
        {filtered.length > 0 ? (
          <ExpenseDayList
            rows={rows}
            categoryIndex={categoryIndex}
            onOpen={openExpense}
            onDelete={undoable.remove}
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
