// Row shapes as they travel through files. They mirror the database records field for field but are
// declared here so the codecs stay free of storage; the SQL layer's row types are assignable to them.

export type SyncFields = {
  id: string;
  userId: string;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
  dirty: boolean;
  syncedAt: number | null;
};

export type ProfileRecord = SyncFields & {
  displayName: string | null;
  currencyCode: string;
  locale: string;
  themeId: string;
  themeMode: string;
  monthEndReminderEnabled: boolean;
  reminderDayOffset: number;
  reduceMotion: boolean;
  budgetAlertsEnabled: boolean;
  dailyReminderEnabled: boolean;
  dailyReminderMinutes: number;
  carryOverEnabled: boolean;
  countUpcomingEnabled: boolean;
};

export type CategoryRecord = SyncFields & {
  parentId: string | null;
  name: string;
  icon: string;
  color: string;
  isSystem: boolean;
  isInflow: boolean;
  isHidden: boolean;
  sortOrder: number;
  depth: number;
};

export type BudgetPeriodRecord = SyncFields & {
  label: string;
  startedAt: number;
  endedAt: number | null;
  plannedBudgetMinor: number;
  status: 'active' | 'closed';
  closedAt: number | null;
  snapshotTotalSpentMinor: number | null;
  /** JSON text of the thresholds already announced. */
  alertedThresholds: string | null;
  /** The part of the budget a close carried over from the period before. */
  carriedOverMinor: number;
  carriedFromPeriodId: string | null;
};

export type ExpenseRecord = SyncFields & {
  periodId: string;
  categoryId: string;
  walletId: string | null;
  amountMinor: number;
  spentAt: number;
  tzOffsetMinutes: number;
  note: string | null;
  photoLocalUri: string | null;
  /** JSON text of the tag list, or null when there are none. */
  tags: string | null;
  recurringRuleId: string | null;
};

export type RecurringRuleRecord = SyncFields & {
  categoryId: string;
  walletId: string | null;
  /** A magnitude: the sign comes from the category when an occurrence is written. */
  amountMinor: number;
  note: string | null;
  /** The rule's text (domain/recurrence). */
  rule: string;
  nextRunAt: number | null;
  lastRunAt: number | null;
  isActive: boolean;
};

/** The record tables read whole, as a backup or an export takes them. */
export type RecordTables = {
  profiles: readonly ProfileRecord[];
  categories: readonly CategoryRecord[];
  budgetPeriods: readonly BudgetPeriodRecord[];
  expenses: readonly ExpenseRecord[];
  /** Left out by a writer that has none to carry. */
  recurringRules?: readonly RecurringRuleRecord[];
};
