import { findBackupFlaw, lastOfEachId, type BackupFlaw } from '@/exchange/backup-relations';
import type {
  BudgetPeriodRecord,
  CategoryRecord,
  ExpenseRecord,
  ProfileRecord,
  RecordTables,
  RecurringRuleRecord,
  SyncFields,
} from '@/exchange/records';

export const BACKUP_FORMAT = 'purselo.backup';
export const BACKUP_VERSION = 1;

const APP_NAME = 'Purselo';

const SYNC_FIELDS = ['id', 'userId', 'createdAt', 'updatedAt', 'deletedAt', 'dirty', 'syncedAt'] as const;

// The order in which a backup writes each row's members; the database may hold them in another order
// (is_inflow came last by migration) but the file keeps the record's order.
export const PROFILE_FIELDS = [
  ...SYNC_FIELDS,
  'displayName',
  'currencyCode',
  'locale',
  'themeId',
  'themeMode',
  'monthEndReminderEnabled',
  'reminderDayOffset',
  'reduceMotion',
  'budgetAlertsEnabled',
  'dailyReminderEnabled',
  'dailyReminderMinutes',
  'carryOverEnabled',
  'countUpcomingEnabled',
] as const satisfies readonly (keyof ProfileRecord)[];

export const CATEGORY_FIELDS = [
  ...SYNC_FIELDS,
  'parentId',
  'name',
  'icon',
  'color',
  'isSystem',
  'isInflow',
  'isHidden',
  'sortOrder',
  'depth',
] as const satisfies readonly (keyof CategoryRecord)[];

export const BUDGET_PERIOD_FIELDS = [
  ...SYNC_FIELDS,
  'label',
  'startedAt',
  'endedAt',
  'plannedBudgetMinor',
  'status',
  'closedAt',
  'snapshotTotalSpentMinor',
  'alertedThresholds',
  'carriedOverMinor',
  'carriedFromPeriodId',
] as const satisfies readonly (keyof BudgetPeriodRecord)[];

export const EXPENSE_FIELDS = [
  ...SYNC_FIELDS,
  'periodId',
  'categoryId',
  'walletId',
  'amountMinor',
  'spentAt',
  'tzOffsetMinutes',
  'note',
  'photoLocalUri',
  'tags',
  'recurringRuleId',
] as const satisfies readonly (keyof ExpenseRecord)[];

export const RECURRING_RULE_FIELDS = [
  ...SYNC_FIELDS,
  'categoryId',
  'walletId',
  'amountMinor',
  'note',
  'rule',
  'nextRunAt',
  'lastRunAt',
  'isActive',
] as const satisfies readonly (keyof RecurringRuleRecord)[];

export type BackupApp = { name: string; version: string };

type BackupHeader = {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: number;
  app: BackupApp;
  deviceId: string;
  userId: string;
};

/** A backup as this device writes it: full records of the tables. */
export type Backup = BackupHeader & { data: Required<RecordTables> };

// A row read from a file is only known to hold the members its checks looked at; everything else it
// carries, known to the record or not, is passed through untouched for the restore to sort out.
type Unexamined = { readonly [member: string]: unknown };
type CheckedSyncFields = Pick<SyncFields, 'id' | 'userId' | 'createdAt' | 'updatedAt' | 'deletedAt'>;

export type BackupProfileRow = CheckedSyncFields &
  Pick<ProfileRecord, 'currencyCode' | 'locale' | 'themeId'> &
  Unexamined;
export type BackupCategoryRow = CheckedSyncFields &
  Pick<CategoryRecord, 'name' | 'icon' | 'color' | 'depth' | 'parentId'> &
  Unexamined;
export type BackupPeriodRow = CheckedSyncFields &
  Pick<BudgetPeriodRecord, 'label' | 'startedAt' | 'plannedBudgetMinor' | 'status'> &
  Unexamined;
export type BackupExpenseRow = CheckedSyncFields &
  Pick<ExpenseRecord, 'periodId' | 'categoryId' | 'amountMinor' | 'spentAt' | 'tzOffsetMinutes'> &
  Unexamined;
export type BackupRecurringRuleRow = CheckedSyncFields &
  Pick<RecurringRuleRecord, 'categoryId' | 'amountMinor' | 'rule' | 'nextRunAt'> &
  Unexamined;

export type BackupRows = {
  profiles: readonly BackupProfileRow[];
  categories: readonly BackupCategoryRow[];
  budgetPeriods: readonly BackupPeriodRow[];
  expenses: readonly BackupExpenseRow[];
  /** Empty for a file written before repeating expenses were kept. */
  recurringRules: readonly BackupRecurringRuleRow[];
};

/** A backup as read from a file: the header normalised, the rows as found. */
export type ParsedBackup = BackupHeader & { data: BackupRows };

export type BackupCounts = { categories: number; periods: number; expenses: number };

/** "unusable": the rows read well, but the app could not live with them; the flaw says why. */
export type BackupProblem = 'not-json' | 'not-a-backup' | 'newer-version' | 'malformed' | 'unusable';

export type BackupRefusal = { ok: false; problem: BackupProblem; flaw?: BackupFlaw };

export type ParseBackupResult = { ok: true; backup: ParsedBackup; counts: BackupCounts } | BackupRefusal;

export type BuildBackupInput = {
  exportedAt: number;
  appVersion: string;
  deviceId: string;
  userId: string;
  data: RecordTables;
};

function inFieldOrder<T, K extends keyof T>(row: T, fields: readonly K[]): Pick<T, K> {
  const ordered = {} as Pick<T, K>;
  for (const field of fields) ordered[field] = row[field];
  return ordered;
}

export function buildBackup({ exportedAt, appVersion, deviceId, userId, data }: BuildBackupInput): Backup {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt,
    app: { name: APP_NAME, version: appVersion },
    deviceId,
    userId,
    data: {
      profiles: data.profiles.map((row) => inFieldOrder(row, PROFILE_FIELDS)),
      categories: data.categories.map((row) => inFieldOrder(row, CATEGORY_FIELDS)),
      budgetPeriods: data.budgetPeriods.map((row) => inFieldOrder(row, BUDGET_PERIOD_FIELDS)),
      expenses: data.expenses.map((row) => inFieldOrder(row, EXPENSE_FIELDS)),
      recurringRules: (data.recurringRules ?? []).map((row) => inFieldOrder(row, RECURRING_RULE_FIELDS)),
    },
  };
}

export function serialiseBackup(backup: Backup | ParsedBackup): string {
  // JSON.stringify with a two-space indent is exactly the documented layout: one member per line,
  // ": " after keys, [] for empty arrays, no final line feed, non-ASCII left as it is.
  return JSON.stringify(backup, null, 2);
}

type JsonObject = { readonly [member: string]: unknown };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Check = (value: unknown) => boolean;

const isString: Check = (value) => typeof value === 'string';
// A file may hold 1e400, which JSON reads as Infinity; no time or count can be infinite.
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
// Amounts must stay within the range every money operation accepts, or totals fail after a restore.
const isWholeMinor: Check = (value) => Number.isSafeInteger(value);
const nullOr =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

const COMMON_CHECKS = {
  id: (value) => typeof value === 'string' && value.length > 0,
  userId: isString,
  createdAt: isNumber,
  updatedAt: isNumber,
  deletedAt: nullOr(isNumber),
} satisfies Record<string, Check>;

function rowGuard<Row>(checks: Record<string, Check>): (value: unknown) => value is Row {
  // Taken apart once: a guard runs for every row of a file that may hold a hundred thousand, and the
  // app's build turns a destructured pair into an iterator walk.
  const tests = Object.entries(checks);
  return (value): value is Row => {
    if (!isJsonObject(value)) return false;
    for (const [member, test] of tests) if (!test(value[member])) return false;
    return true;
  };
}

const isProfileRow = rowGuard<BackupProfileRow>({
  ...COMMON_CHECKS,
  currencyCode: isString,
  locale: isString,
  themeId: isString,
});

const isCategoryRow = rowGuard<BackupCategoryRow>({
  ...COMMON_CHECKS,
  name: isString,
  icon: isString,
  color: isString,
  depth: isNumber,
  parentId: nullOr(isString),
});

const isPeriodRow = rowGuard<BackupPeriodRow>({
  ...COMMON_CHECKS,
  label: isString,
  startedAt: isNumber,
  plannedBudgetMinor: isWholeMinor,
  status: (value) => value === 'active' || value === 'closed',
});

const isExpenseRow = rowGuard<BackupExpenseRow>({
  ...COMMON_CHECKS,
  periodId: isString,
  categoryId: isString,
  amountMinor: isWholeMinor,
  spentAt: isNumber,
  tzOffsetMinutes: isNumber,
});

const isRecurringRuleRow = rowGuard<BackupRecurringRuleRow>({
  ...COMMON_CHECKS,
  categoryId: isString,
  amountMinor: isWholeMinor,
  rule: isString,
  nextRunAt: nullOr(isNumber),
});

function rowsOf<Row>(value: unknown, isRow: (row: unknown) => row is Row): readonly Row[] | null {
  return Array.isArray(value) && value.every(isRow) ? value : null;
}

function readRows(data: JsonObject): BackupRows | null {
  const profiles = rowsOf(data.profiles, isProfileRow);
  const categories = rowsOf(data.categories, isCategoryRow);
  const budgetPeriods = rowsOf(data.budgetPeriods, isPeriodRow);
  const expenses = rowsOf(data.expenses, isExpenseRow);
  // A file from before repeating expenses has no rules; one that has the member must hold rules.
  const recurringRules =
    data.recurringRules === undefined ? [] : rowsOf(data.recurringRules, isRecurringRuleRow);
  if (!profiles || !categories || !budgetPeriods || !expenses || !recurringRules) return null;
  return { profiles, categories, budgetPeriods, expenses, recurringRules };
}

export function readApp(app: unknown): BackupApp {
  if (!isJsonObject(app)) return { name: APP_NAME, version: '' };
  return {
    name: typeof app.name === 'string' ? app.name : APP_NAME,
    version: typeof app.version === 'string' ? app.version : '',
  };
}

/** Counts of what the restore leaves: a row repeated under one id is written once, as its last copy. */
export function countBackup(
  data: Pick<BackupRows, 'categories' | 'budgetPeriods' | 'expenses'>,
): BackupCounts {
  return {
    categories: lastOfEachId(data.categories).length,
    periods: lastOfEachId(data.budgetPeriods).length,
    expenses: lastOfEachId(data.expenses).filter((row) => row.deletedAt === null).length,
  };
}

function refuse(problem: BackupProblem): ParseBackupResult {
  return { ok: false, problem };
}

export function parseBackup(text: string): ParseBackupResult {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return refuse('not-json');
  }
  if (!isJsonObject(file) || file.format !== BACKUP_FORMAT || typeof file.version !== 'number') {
    return refuse('not-a-backup');
  }
  if (file.version > BACKUP_VERSION) return refuse('newer-version');
  if (!isJsonObject(file.data)) return refuse('malformed');
  const data = readRows(file.data);
  if (!data) return refuse('malformed');
  const userId = typeof file.userId === 'string' ? file.userId : (data.profiles[0]?.userId ?? null);
  if (userId === null) return refuse('malformed');
  const flaw = findBackupFlaw(data);
  if (flaw) return { ok: false, problem: 'unusable', flaw };

  const backup: ParsedBackup = {
    format: BACKUP_FORMAT,
    version: file.version,
    exportedAt: isNumber(file.exportedAt) ? file.exportedAt : 0,
    app: readApp(file.app),
    deviceId: typeof file.deviceId === 'string' ? file.deviceId : '',
    userId,
    data,
  };
  return { ok: true, backup, counts: countBackup(data) };
}
