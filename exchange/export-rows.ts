import { format } from 'date-fns/format';

import { DEFAULT_CURRENCY, formatMinorPlain } from '@/domain/money';
import { decodeTags, formatTags } from '@/domain/tags';
import { toIsoUtc, toIsoWithOffset } from '@/domain/time';
import { toCsv, type CsvTable } from '@/exchange/csv';
import type { CategoryRecord, ExpenseRecord, RecordTables } from '@/exchange/records';

export const EXPENSE_CSV_HEADERS = [
  'id',
  'spent_at',
  'amount',
  'currency',
  'category',
  'category_path',
  'note',
  'tags',
  'period',
  'created_at',
  // The rule text of the repeating expense a row was written by (domain/recurrence), else empty.
  'repeat',
] as const;

/** The columns of numbers and dates, written as they are; every other column is text. */
const PLAIN_COLUMNS: ReadonlySet<number> = new Set(
  (['spent_at', 'amount', 'created_at'] as const).map((header) => EXPENSE_CSV_HEADERS.indexOf(header)),
);

export const CATEGORY_PATH_SEPARATOR = ' > ';

/** Bounds a path walk so a damaged tree whose parents form a loop still ends. */
const MAX_PATH_NAMES = 8;

export type CategoryLookups = {
  categoryName: (categoryId: string) => string;
  categoryPath: (categoryId: string) => string;
};

export type ExportLookups = CategoryLookups & {
  periodLabel: (periodId: string) => string;
  currencyCode: string;
  /** The rule text of a repeating expense's rule; empty when there is none. */
  repeatRule?: (ruleId: string) => string;
};

type ExportedExpense = Pick<
  ExpenseRecord,
  | 'id'
  | 'periodId'
  | 'categoryId'
  | 'amountMinor'
  | 'spentAt'
  | 'tzOffsetMinutes'
  | 'note'
  | 'tags'
  | 'createdAt'
  | 'recurringRuleId'
>;

export function categoryLookups(
  categories: readonly Pick<CategoryRecord, 'id' | 'parentId' | 'name'>[],
): CategoryLookups {
  const byId = new Map(categories.map((category) => [category.id, category]));
  return {
    categoryName: (categoryId) => byId.get(categoryId)?.name ?? '',
    categoryPath: (categoryId) => {
      const names: string[] = [];
      let category = byId.get(categoryId);
      while (category && names.length < MAX_PATH_NAMES) {
        names.push(category.name);
        category = category.parentId === null ? undefined : byId.get(category.parentId);
      }
      return names.reverse().join(CATEGORY_PATH_SEPARATOR);
    },
  };
}

export function expenseCsvRows(expenses: readonly ExportedExpense[], lookups: ExportLookups): CsvTable {
  return [
    [...EXPENSE_CSV_HEADERS],
    ...expenses.map((expense) => [
      expense.id,
      toIsoWithOffset(expense.spentAt, expense.tzOffsetMinutes),
      formatMinorPlain(expense.amountMinor),
      lookups.currencyCode,
      lookups.categoryName(expense.categoryId),
      lookups.categoryPath(expense.categoryId),
      expense.note ?? '',
      formatTags(decodeTags(expense.tags)),
      lookups.periodLabel(expense.periodId),
      toIsoUtc(expense.createdAt),
      expense.recurringRuleId === null ? '' : (lookups.repeatRule?.(expense.recurringRuleId) ?? ''),
    ]),
  ];
}

export type ExportKind = 'backup' | 'expenses';

export function exportFileName(kind: ExportKind, at: number): string {
  const extension = kind === 'backup' ? 'json' : 'csv';
  return `purselo-${kind}-${format(at, 'yyyy-MM-dd-HHmm')}.${extension}`;
}

export type ExpenseExport = { fileName: string; text: string };

/**
 * The CSV export of the live expenses, or null when there is nothing to export (no file should be
 * written then). Deleted categories and periods still name their expenses.
 */
export function prepareExpenseExport(tables: RecordTables, now: number): ExpenseExport | null {
  const live = tables.expenses.filter((expense) => expense.deletedAt === null);
  if (live.length === 0) return null;
  const labels = new Map(tables.budgetPeriods.map((period) => [period.id, period.label]));
  const ruleTexts = new Map((tables.recurringRules ?? []).map((rule) => [rule.id, rule.rule]));
  const profile = tables.profiles.find((row) => row.deletedAt === null);
  const rows = expenseCsvRows(live, {
    ...categoryLookups(tables.categories),
    periodLabel: (periodId) => labels.get(periodId) ?? '',
    currencyCode: profile?.currencyCode ?? DEFAULT_CURRENCY,
    repeatRule: (ruleId) => ruleTexts.get(ruleId) ?? '',
  });
  return { fileName: exportFileName('expenses', now), text: toCsv(rows, PLAIN_COLUMNS) };
}
