/*
 * Declares the SQLite tables for budgets, spending and repeating expenses, along with the Drizzle
 * relations and row types that queries elsewhere are typed by. Every table except app_meta spreads
 * in syncColumns, so its rows carry an owner, timestamps and a nullable deletedAt that marks a
 * soft delete. Expenses and incomes hang off a budget period, and expenses, repeating rules and
 * caps point to a category. Foreign keys are given as arrow functions, read only after the module
 * has loaded, so a table may refer to one declared further down. A column changed here needs a
 * matching migration, since the tables themselves are made by the migrations.
 */
import { relations } from 'drizzle-orm';
import { index, sqliteTable, text, type AnySQLiteColumn } from 'drizzle-orm/sqlite-core';

import { DEFAULT_CURRENCY } from '@/domain/money';

import { bool, int, json, moneyMinor, timestampMs, uuid } from './column-kinds';

/** The bookkeeping columns every table but app_meta starts with, in stored order. */
export const syncColumns = () => ({
  id: uuid('id').primaryKey().notNull(),
  userId: uuid('user_id').notNull(),
  createdAt: timestampMs('created_at').notNull(),
  updatedAt: timestampMs('updated_at').notNull(),
  deletedAt: timestampMs('deleted_at'),
  dirty: bool('_dirty').notNull().default(true),
  syncedAt: timestampMs('_synced_at'),
});

/**
 * A new column must be listed either among the backup's profile fields or in PHONE_PROFILE_FIELDS;
 * the backup test compares the two lists together with this table and fails on a column found in
 * neither.
 */
export const profiles = sqliteTable('profiles', {
  ...syncColumns(),
  displayName: text('display_name'),
  currencyCode: text('currency_code').notNull().default(DEFAULT_CURRENCY),
  locale: text('locale').notNull().default('en'),
  themeId: text('theme_id').notNull().default('midnight'),
  themeMode: text('theme_mode').notNull().default('system'),
  monthEndReminderEnabled: bool('month_end_reminder_enabled').notNull().default(true),
  reminderDayOffset: int('reminder_day_offset').notNull().default(2),
  reduceMotion: bool('reduce_motion').notNull().default(false),
  budgetAlertsEnabled: bool('budget_alerts_enabled').notNull().default(true),
  dailyReminderEnabled: bool('daily_reminder_enabled').notNull().default(false),
  dailyReminderMinutes: int('daily_reminder_minutes').notNull().default(1260),
  carryOverEnabled: bool('carry_over_enabled').notNull().default(false),
  countUpcomingEnabled: bool('count_upcoming_enabled').notNull().default(true),
  // This phone's own choices: a backup file does not carry them, and a restore keeps them.
  autoBackupEnabled: bool('auto_backup_enabled').notNull().default(true),
  autoBackupFrequency: text('auto_backup_frequency', { enum: ['daily', 'weekly'] })
    .notNull()
    .default('daily'),
  autoBackupKeep: int('auto_backup_keep').notNull().default(7),
  appLockEnabled: bool('app_lock_enabled').notNull().default(false),
  appLockAfterSeconds: int('app_lock_after_seconds').notNull().default(0),
});

/**
 * The profile's fields that belong to this phone rather than to the data: a backup file leaves them
 * out, and a restore keeps this phone's values (a lock turned on here must not turn off because a
 * backup from another phone came in).
 */
export const PHONE_PROFILE_FIELDS = [
  'autoBackupEnabled',
  'autoBackupFrequency',
  'autoBackupKeep',
  'appLockEnabled',
  'appLockAfterSeconds',
] as const satisfies readonly (keyof typeof profiles.$inferSelect)[];

/**
 * parentId points back into this same table, and the AnySQLiteColumn return type is there because
 * TypeScript cannot infer a table's type from itself. A root has a null parentId and depth 0, and
 * its child has depth 1. The depth is stored rather than computed, so moving a category has to
 * update it as well.
 */
export const categories = sqliteTable(
  'categories',
  {
    ...syncColumns(),
    parentId: uuid('parent_id').references((): AnySQLiteColumn => categories.id),
    name: text('name').notNull(),
    icon: text('icon').notNull(),
    color: text('color').notNull(),
    isSystem: bool('is_system').notNull().default(false),
    isInflow: bool('is_inflow').notNull().default(false),
    isHidden: bool('is_hidden').notNull().default(false),
    sortOrder: int('sort_order').notNull().default(0),
    depth: int('depth').notNull().default(0),
  },
  (t) => [
    index('idx_categories_parent_id').on(t.parentId),
    index('idx_categories_deleted_at').on(t.deletedAt),
  ],
);

/**
 * snapshotTotalSpentMinor is the total frozen for a closed period. When a repeating expense lands
 * late in such a period, its amount is added here too, with null counted as 0: a total of 5000 and
 * a row of 300 give 5300. carriedFromPeriodId is a plain id with no foreign key, so the database
 * does not check that the period exists.
 */
export const budgetPeriods = sqliteTable(
  'budget_periods',
  {
    ...syncColumns(),
    label: text('label').notNull(),
    startedAt: timestampMs('started_at').notNull(),
    endedAt: timestampMs('ended_at'),
    plannedBudgetMinor: moneyMinor('planned_budget_minor').notNull().default(0),
    status: text('status', { enum: ['active', 'closed'] })
      .notNull()
      .default('active'),
    closedAt: timestampMs('closed_at'),
    snapshotTotalSpentMinor: moneyMinor('snapshot_total_spent_minor'),
    alertedThresholds: json('alerted_thresholds'),
    /** The part of the budget a close carried over from the period before: signed, 0 for none. */
    carriedOverMinor: moneyMinor('carried_over_minor').notNull().default(0),
    carriedFromPeriodId: uuid('carried_from_period_id'),
  },
  (t) => [index('idx_budget_periods_status').on(t.status)],
);

/**
 * Expenses, incomes and repeating rules refer to a wallet through a nullable column, so an amount
 * can be stored without one; a new series stores null.
 */
export const wallets = sqliteTable('wallets', {
  ...syncColumns(),
  name: text('name').notNull(),
  icon: text('icon').notNull(),
  color: text('color').notNull(),
  currencyCode: text('currency_code').notNull().default(DEFAULT_CURRENCY),
  isDefault: bool('is_default').notNull().default(false),
  sortOrder: int('sort_order').notNull().default(0),
});

/**
 * For an occurrence of a repeating rule, the id is derived from the rule and the time, so the
 * primary key turns a second write of it into a conflict that is ignored. A skipped occurrence is
 * also a row here, with deletedAt set at once, so totals have to leave deleted rows out.
 * recurringRuleId has no foreign key.
 */
export const expenses = sqliteTable(
  'expenses',
  {
    ...syncColumns(),
    periodId: uuid('period_id')
      .notNull()
      .references(() => budgetPeriods.id),
    categoryId: uuid('category_id')
      .notNull()
      .references(() => categories.id),
    walletId: uuid('wallet_id').references(() => wallets.id),
    amountMinor: moneyMinor('amount_minor').notNull(),
    spentAt: timestampMs('spent_at').notNull(),
    tzOffsetMinutes: int('tz_offset_minutes').notNull(),
    note: text('note'),
    photoLocalUri: text('photo_local_uri'),
    tags: json('tags'),
    recurringRuleId: uuid('recurring_rule_id'),
  },
  (t) => [
    index('idx_expenses_period_id').on(t.periodId),
    index('idx_expenses_category_id').on(t.categoryId),
    index('idx_expenses_spent_at').on(t.spentAt),
    index('idx_expenses_deleted_at').on(t.deletedAt),
  ],
);

/**
 * One row per key, with the value held as text, so other kinds of value must be converted on the
 * way in and out. There is no deletedAt, so removing an entry means deleting its row.
 */
export const appMeta = sqliteTable('app_meta', {
  key: text('key').primaryKey().notNull(),
  value: text('value').notNull(),
  updatedAt: timestampMs('updated_at').notNull(),
});

/**
 * Like an expense, an income must belong to a period and may name a wallet, but it has a required
 * source text in place of a category.
 */
export const incomes = sqliteTable(
  'incomes',
  {
    ...syncColumns(),
    periodId: uuid('period_id')
      .notNull()
      .references(() => budgetPeriods.id),
    walletId: uuid('wallet_id').references(() => wallets.id),
    source: text('source').notNull(),
    amountMinor: moneyMinor('amount_minor').notNull(),
    receivedAt: timestampMs('received_at').notNull(),
    tzOffsetMinutes: int('tz_offset_minutes').notNull(),
    note: text('note'),
  },
  (t) => [index('idx_incomes_period_id').on(t.periodId)],
);

/**
 * rule holds the schedule as text written by formatRule and read back by parseRule. nextRunAt is
 * where the next pass starts, and null means the series has ended; a paused rule keeps its
 * nextRunAt and has isActive false. A new series sets lastRunAt to its first expense and nextRunAt
 * to the second occurrence, which is null if the end date leaves room for only one. amountMinor is
 * a magnitude without a sign.
 */
export const recurringRules = sqliteTable(
  'recurring_rules',
  {
    ...syncColumns(),
    categoryId: uuid('category_id')
      .notNull()
      .references(() => categories.id),
    walletId: uuid('wallet_id').references(() => wallets.id),
    amountMinor: moneyMinor('amount_minor').notNull(),
    note: text('note'),
    rule: text('rule').notNull(),
    nextRunAt: timestampMs('next_run_at'),
    lastRunAt: timestampMs('last_run_at'),
    isActive: bool('is_active').notNull().default(true),
  },
  (t) => [index('idx_recurring_rules_next_run_at').on(t.nextRunAt)],
);

/**
 * Caps one category within one period. Both indexes serve lookups and neither is unique.
 */
export const categoryBudgets = sqliteTable(
  'category_budgets',
  {
    ...syncColumns(),
    periodId: uuid('period_id')
      .notNull()
      .references(() => budgetPeriods.id),
    categoryId: uuid('category_id')
      .notNull()
      .references(() => categories.id),
    capMinor: moneyMinor('cap_minor').notNull(),
  },
  (t) => [
    index('idx_category_budgets_period_id').on(t.periodId),
    index('idx_category_budgets_category_id').on(t.categoryId),
  ],
);

/**
 * Relations only tell Drizzle's relational queries how to join; they add no constraint to the
 * database. Parent and children share one relationName because both link the table to itself, and
 * the name is what pairs the two sides.
 */
export const categoriesRelations = relations(categories, ({ one, many }) => ({
  parent: one(categories, {
    fields: [categories.parentId],
    references: [categories.id],
    relationName: 'categoryTree',
  }),
  children: many(categories, { relationName: 'categoryTree' }),
  expenses: many(expenses),
}));

export const budgetPeriodsRelations = relations(budgetPeriods, ({ many }) => ({
  expenses: many(expenses),
}));

/**
 * This side names the joining columns; the many(expenses) entries on periods and categories rely
 * on it to find their rows.
 */
export const expensesRelations = relations(expenses, ({ one }) => ({
  period: one(budgetPeriods, { fields: [expenses.periodId], references: [budgetPeriods.id] }),
  category: one(categories, { fields: [expenses.categoryId], references: [categories.id] }),
}));

export type Profile = typeof profiles.$inferSelect;
export type Category = typeof categories.$inferSelect;
export type BudgetPeriod = typeof budgetPeriods.$inferSelect;
export type Expense = typeof expenses.$inferSelect;
export type AppMetaRow = typeof appMeta.$inferSelect;
/**
 * In insert types, nullable columns and those with a default may be left out, while in the select
 * types above every column is present.
 */
export type NewExpense = typeof expenses.$inferInsert;
export type NewCategory = typeof categories.$inferInsert;
export type RecurringRule = typeof recurringRules.$inferSelect;
