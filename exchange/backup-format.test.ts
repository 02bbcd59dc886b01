/*
 * Exercises the whole life of a backup: building it from table rows, writing it as text, reading
 * that text back, and refusing text that breaks a rule. The fixtures chain together, since
 * tables() gives the rows, backupOf() wraps them in a header, and fileWith() and fileWithRow()
 * turn that into JSON with chosen parts altered. Because the starting file is one parseBackup
 * accepts, a refusal comes from the altered member alone. Cases for parseBackup depend on the
 * order of its checks, as a file with several faults reports the first one met.
 */
import type { BudgetPeriod, Category, Expense, Profile, RecurringRule } from '@/db/schema';
import {
  buildBackup,
  CATEGORY_FIELDS,
  countBackup,
  parseBackup,
  readApp,
  serialiseBackup,
  type BackupProblem,
} from '@/exchange/backup-format';
import type { RecordTables } from '@/exchange/records';
import {
  categoryRecord,
  expenseRecord,
  periodRecord,
  profileRecord,
  recurringRuleRecord,
} from '@/test/fixtures/exchange-records';

/**
 * Fixed ids let the rows of different tables point at each other: the expenses name PERIOD and a
 * category, GROCERIES names FOOD as its parent, and the rule files under FOOD.
 */
const PERIOD = '0190a000-0000-7000-8000-0000000000b1';
const FOOD = '0190a000-0000-7000-8000-0000000000c1';
const GROCERIES = '0190a000-0000-7000-8000-0000000000c2';
const RENT = '0190a000-0000-7000-8000-0000000000d1';

/**
 * Builds fresh rows on every call, so a test that changes its copy cannot disturb another. Counts
 * and indexes below lean on this set: two categories of which one is deleted, one period, and
 * three expenses of which the last is deleted.
 */
function tables(): RecordTables {
  return {
    profiles: [profileRecord({ displayName: 'রাফি' })],
    categories: [
      categoryRecord({ id: FOOD, name: 'Food', isSystem: true }),
      categoryRecord({ id: GROCERIES, name: 'বাজার', parentId: FOOD, depth: 1, deletedAt: 1709600000000 }),
    ],
    budgetPeriods: [periodRecord({ id: PERIOD, alertedThresholds: '[80]' })],
    expenses: [
      expenseRecord({
        id: 'e1',
        periodId: PERIOD,
        categoryId: GROCERIES,
        tags: '["home","food"]',
        note: 'চা',
      }),
      expenseRecord({ id: 'e2', periodId: PERIOD, categoryId: FOOD, amountMinor: -500 }),
      expenseRecord({ id: 'e3', periodId: PERIOD, categoryId: FOOD, deletedAt: 1709600000000 }),
    ],
    recurringRules: [recurringRuleRecord({ id: RENT, categoryId: FOOD, nextRunAt: 1743476400000 })],
  };
}

/**
 * Goes through buildBackup rather than a literal, so the rows have already been cut down and
 * ordered by the field lists before a test sees them.
 */
function backupOf(data: RecordTables = tables()) {
  return buildBackup({
    exportedAt: 1709600000000,
    appVersion: '0.1.0',
    deviceId: 'device-1',
    userId: 'user-1',
    data,
  });
}

/** A version-1 file as JSON with the given top-level members replaced (undefined removes one). */
function fileWith(members: Record<string, unknown>): string {
  // The given members are spread last, so they win over the built ones. JSON.stringify leaves out
  // a member whose value is undefined but writes null, which is how "missing" and "null" become
  // separate cases.
  return JSON.stringify({ ...backupOf(), ...members });
}

/** A version-1 file whose row at `index` of `table` has the given members replaced. */
function fileWithRow(table: keyof RecordTables, index: number, members: Record<string, unknown>): string {
  // Works on a parsed copy, whose rows can be changed freely. The result is written without
  // indents, which makes no difference to parseBackup.
  const backup = JSON.parse(serialiseBackup(backupOf()));
  backup.data[table][index] = { ...backup.data[table][index], ...members };
  return JSON.stringify(backup);
}

/**
 * Gives null for an accepted file, so a case expecting a problem fails when the file is let
 * through.
 */
function problemOf(text: string): BackupProblem | null {
  const result = parseBackup(text);
  return result.ok ? null : result.problem;
}

describe('serialiseBackup', () => {
  it('lays the file out with two-space indents, [] for empty arrays and no final line feed', () => {
    // With no rows the whole text is short enough to compare exactly, and every table shows how an
    // empty array is written.
    const backup = backupOf({
      profiles: [],
      categories: [],
      budgetPeriods: [],
      expenses: [],
      recurringRules: [],
    });
    // The lines are joined with a line feed between them and none after the closing brace, so a
    // trailing one in the output would fail the comparison.
    expect(serialiseBackup(backup)).toBe(
      [
        '{',
        '  "format": "purselo.backup",',
        '  "version": 1,',
        '  "exportedAt": 1709600000000,',
        '  "app": {',
        '    "name": "Purselo",',
        '    "version": "0.1.0"',
        '  },',
        '  "deviceId": "device-1",',
        '  "userId": "user-1",',
        '  "data": {',
        '    "profiles": [],',
        '    "categories": [],',
        '    "budgetPeriods": [],',
        '    "expenses": [],',
        '    "recurringRules": []',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('writes characters outside ASCII as they are', () => {
    // The pattern looks for a backslash followed by u, the start of a JSON escape. The fixture has
    // Bengali text in a name and a note, so escaping either would be caught.
    const text = serialiseBackup(backupOf());
    expect(text).toContain('"name": "বাজার"');
    expect(text).not.toMatch(/\\u/);
  });
});

describe('buildBackup', () => {
  it('writes each row in the record field order, whatever order the row came in', () => {
    // The database returns is_inflow last, where migration 0003 appended it.
    const { isInflow, ...rest } = categoryRecord({ id: FOOD, name: 'Food' });
    // String keys keep the order they were added in, so this puts isInflow at the end of the row,
    // as the stored row has it.
    const stored = { ...rest, isInflow };
    const backup = backupOf({ ...tables(), categories: [stored] });
    const keys = Object.keys(backup.data.categories[0] ?? {});
    expect(keys).toEqual([...CATEGORY_FIELDS]);
    // Seven sync fields come first, then parentId, name, icon and color, so isSystem sits at index
    // 11 and isInflow must be at 12, not last.
    expect(keys.indexOf('isInflow')).toBe(keys.indexOf('isSystem') + 1);
  });

  it('takes the rows the SQL layer returns and reads them back unchanged, less the phone’s own choices', () => {
    const phoneChoices = {
      autoBackupEnabled: true,
      autoBackupFrequency: 'weekly',
      autoBackupKeep: 7,
      appLockEnabled: true,
      appLockAfterSeconds: 60,
    } as const;
    // Typed with the database's own row types, so the compiler also checks that stored rows can be
    // handed to buildBackup without conversion.
    const data: {
      profiles: Profile[];
      categories: Category[];
      budgetPeriods: BudgetPeriod[];
      expenses: Expense[];
      recurringRules: RecurringRule[];
    } = {
      profiles: [{ ...profileRecord(), ...phoneChoices }],
      categories: [categoryRecord({ id: FOOD, name: 'Food' })],
      budgetPeriods: [{ ...periodRecord({ id: PERIOD }), status: 'closed' }],
      expenses: [expenseRecord({ id: 'e1', periodId: PERIOD, categoryId: FOOD })],
      recurringRules: [recurringRuleRecord({ id: RENT, categoryId: FOOD, isActive: false })],
    };
    const result = parseBackup(serialiseBackup(backupOf(data)));
    // The phone's choices are not in PROFILE_FIELDS, so the copy by field list drops them and the
    // plain profile comes back. A refused file makes the left side false, which cannot equal the
    // data.
    expect(result.ok && result.backup.data).toEqual({ ...data, profiles: [profileRecord()] });
  });
});

describe('parseBackup', () => {
  it('reads back what was written, member for member, with the counts of the data', () => {
    const backup = backupOf();
    const result = parseBackup(serialiseBackup(backup));
    expect(result).toEqual({ ok: true, backup, counts: countBackup(backup.data) });
  });

  // Each case fails the check named and would pass every check before it; several would also fail a
  // later check, which shows the order.
  it.each<[string, string, BackupProblem]>([
    ['1. text that is not JSON', '{', 'not-json'],
    ['1. empty text', '', 'not-json'],
    ['2. an array', '[]', 'not-a-backup'],
    ['2. a number', '42', 'not-a-backup'],
    ['2. null', 'null', 'not-a-backup'],
    ['2. a string', '"purselo.backup"', 'not-a-backup'],
    [
      '3. another format tag, even at version 2',
      fileWith({ format: 'purselo.backup2', version: 2 }),
      'not-a-backup',
    ],
    ['3. no format tag', fileWith({ format: undefined }), 'not-a-backup'],
    ['4. no version, even without data', fileWith({ version: undefined, data: undefined }), 'not-a-backup'],
    ['4. a version in text', fileWith({ version: '1' }), 'not-a-backup'],
    [
      '5. version 2 with everything else unreadable',
      fileWith({ version: 2, data: 'x', userId: 7 }),
      'newer-version',
    ],
    ['5. version 1.5', fileWith({ version: 1.5 }), 'newer-version'],
    ['6. no data', fileWith({ data: undefined }), 'malformed'],
    ['6. data as an array', fileWith({ data: [] }), 'malformed'],
    ['6. data as null', fileWith({ data: null }), 'malformed'],
    [
      '7. an array missing',
      fileWith({ data: { profiles: [], categories: [], budgetPeriods: [] }, userId: 'u' }),
      'malformed',
    ],
    [
      '7. an array that is an object',
      fileWith({ data: { profiles: {}, categories: [], budgetPeriods: [], expenses: [] } }),
      'malformed',
    ],
    ['7. an expense amount of 12.5', fileWithRow('expenses', 2, { amountMinor: 12.5 }), 'malformed'],
    ['7. a category without parentId', fileWithRow('categories', 1, { parentId: undefined }), 'malformed'],
    ['7. a profile without deletedAt', fileWithRow('profiles', 0, { deletedAt: undefined }), 'malformed'],
    [
      '8. no user id and no profile',
      fileWith({ userId: undefined, data: { ...tables(), profiles: [] } }),
      'malformed',
    ],
  ])('refuses %s', (_, text, problem) => {
    // For example, the version 2 file also has text for data, which alone would be "malformed",
    // yet it must say "newer-version" because the version is compared before data is opened.
    expect(problemOf(text)).toBe(problem);
  });

  it.each<[string, keyof RecordTables, Record<string, unknown>]>([
    ['a row that is null', 'expenses', { __replace: null }],
    ['an empty id', 'expenses', { id: '' }],
    ['a user id that is a number', 'categories', { userId: 1 }],
    ['createdAt in text', 'budgetPeriods', { createdAt: '1709600000000' }],
    ['updatedAt missing', 'profiles', { updatedAt: undefined }],
    ['deletedAt in text', 'expenses', { deletedAt: '2025' }],
    ['currencyCode missing', 'profiles', { currencyCode: undefined }],
    ['locale null', 'profiles', { locale: null }],
    ['themeId a number', 'profiles', { themeId: 3 }],
    ['name null', 'categories', { name: null }],
    ['icon missing', 'categories', { icon: undefined }],
    ['color a number', 'categories', { color: 0x8792a8 }],
    ['depth in text', 'categories', { depth: '1' }],
    ['parentId a number', 'categories', { parentId: 5 }],
    ['label missing', 'budgetPeriods', { label: undefined }],
    ['startedAt null', 'budgetPeriods', { startedAt: null }],
    ['plannedBudgetMinor 0.5', 'budgetPeriods', { plannedBudgetMinor: 0.5 }],
    ['status "open"', 'budgetPeriods', { status: 'open' }],
    ['status "Active"', 'budgetPeriods', { status: 'Active' }],
    ['periodId null', 'expenses', { periodId: null }],
    ['categoryId missing', 'expenses', { categoryId: undefined }],
    ['amountMinor in text', 'expenses', { amountMinor: '500' }],
    ['spentAt missing', 'expenses', { spentAt: undefined }],
    ['tzOffsetMinutes null', 'expenses', { tzOffsetMinutes: null }],
    // JSON reads 1e400 as Infinity; no stored time may be infinite.
    ['a createdAt too large to be a number', 'expenses', { createdAt: '__1e400' }],
    // Beyond the safe integer range every later total of the restored data would fail.
    ['an amount beyond the safe integer range', 'expenses', { amountMinor: 2 ** 53 }],
    ['a rule without its text', 'recurringRules', { rule: undefined }],
    ['a rule of no category', 'recurringRules', { categoryId: null }],
    ['a rule amount of 0.5', 'recurringRules', { amountMinor: 0.5 }],
    ['a next run in text', 'recurringRules', { nextRunAt: '2025-04-01' }],
  ])('refuses a file with %s as "malformed"', (_, table, members) => {
    // Changes the last row of the table, so a guard that looked only at the first row would miss
    // it. For expenses that row is a deleted one, which must pass the same checks as a live one.
    const backup = JSON.parse(serialiseBackup(backupOf()));
    const rows = backup.data[table];
    rows[rows.length - 1] =
      '__replace' in members ? members.__replace : { ...rows[rows.length - 1], ...members };
    // JSON.stringify would write Infinity as null, so the case carries a marker string that is
    // swapped here, quotes included, for the bare numeral 1e400.
    const text = JSON.stringify(backup).replace('"__1e400"', '1e400');
    expect(problemOf(text)).toBe('malformed');
  });

  it('refuses a row that is an array', () => {
    // An array is also an "object" to typeof, so the row guard has to tell the two apart itself.
    expect(problemOf(fileWith({ data: { ...tables(), categories: [[]] } }))).toBe('malformed');
  });

  it.each([0, -1, 0.5])('accepts version %p', (version) => {
    // Only a version above 1 is refused, and the number is kept as found. For version 0 a refusal
    // would give false, which toBe still tells apart from 0.
    const result = parseBackup(fileWith({ version }));
    expect(result.ok && result.backup.version).toBe(version);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the top-level user id', {}, 'user-1'],
    ['an empty top-level user id', { userId: '' }, ''],
    [
      'the first profile’s user id when there is no top-level one',
      { userId: undefined },
      profileRecord().userId,
    ],
    [
      'the first profile’s user id when the top-level one is not text',
      { userId: 42 },
      profileRecord().userId,
    ],
  ])('takes %s', (_, members, userId) => {
    // Only the type of the top-level id decides: empty text is still text and wins, while a
    // missing or numeric id falls back to the first profile's.
    const result = parseBackup(fileWith(members));
    expect(result.ok && result.backup.userId).toBe(userId);
  });

  it('normalises the header and keeps rows as found, unknown members included', () => {
    const file = JSON.parse(serialiseBackup(backupOf()));
    const text = JSON.stringify({
      ...file,
      exportedAt: 'yesterday',
      app: { name: 'Other', version: 2 },
      deviceId: undefined,
      extra: true,
      data: {
        ...file.data,
        wallets: [],
        expenses: [{ ...file.data.expenses[0], amountMinor: 5, note: 17, fromTheFuture: { x: 1 } }],
      },
    });
    // Header members of the wrong type fall back one by one, so app keeps its name and loses only
    // its version. The unknown top-level member and the wallets table vanish because the result is
    // put together from known names, but a checked row is passed on whole, even with a numeric
    // note.
    const result = parseBackup(text);
    // Throwing narrows the result to the accepted shape for the lines below and puts the problem
    // in the failure message.
    if (!result.ok) throw new Error(result.problem);
    expect(result.backup).toEqual({
      format: 'purselo.backup',
      version: 1,
      exportedAt: 0,
      app: { name: 'Other', version: '' },
      deviceId: '',
      userId: 'user-1',
      data: {
        profiles: file.data.profiles,
        categories: file.data.categories,
        budgetPeriods: file.data.budgetPeriods,
        expenses: [{ ...file.data.expenses[0], amountMinor: 5, note: 17, fromTheFuture: { x: 1 } }],
        recurringRules: file.data.recurringRules,
      },
    });
  });

  it('reads a file from before repeating expenses as one without rules, and refuses rules that are not a list', () => {
    // Takes the rules out of the data, leaving the other four tables as an older file would hold
    // them.
    const { recurringRules: _none, ...older } = JSON.parse(serialiseBackup(backupOf())).data;
    const result = parseBackup(fileWith({ data: older }));
    expect(result.ok && result.backup.data.recurringRules).toEqual([]);
    // Only a missing member counts as no rules; an object in its place fails the array check and
    // the whole file is refused.
    expect(problemOf(fileWith({ data: { ...older, recurringRules: {} } }))).toBe('malformed');
  });

  it('does not compare the app name nor look at relations between rows', () => {
    // Both ids are still text, which is all the row guard asks of them.
    const text = fileWithRow('expenses', 0, { periodId: 'no-such-period', categoryId: 'no-such-category' });
    expect(parseBackup(JSON.stringify({ ...JSON.parse(text), app: 'Other app' })).ok).toBe(true);
  });

  it('takes an exportedAt of 1e400 as 0', () => {
    const text = fileWith({ exportedAt: '__1e400' }).replace('"__1e400"', '1e400');
    const result = parseBackup(text);
    // In the header an infinite time is replaced by 0, whereas the same value in a row's createdAt
    // refuses the file.
    expect(result.ok && result.backup.exportedAt).toBe(0);
  });
});

describe('countBackup', () => {
  it('counts every category and period but only live expenses', () => {
    // The deleted category still counts, giving 2, while the deleted expense does not, leaving 2
    // of 3. The negative expense is live and counts like any other.
    expect(countBackup(tables())).toEqual({ categories: 2, periods: 1, expenses: 2 });
  });

  it('counts an empty backup as zeros', () => {
    expect(countBackup({ categories: [], budgetPeriods: [], expenses: [] })).toEqual({
      categories: 0,
      periods: 0,
      expenses: 0,
    });
  });
});

describe('readApp', () => {
  it.each<[unknown, { name: string; version: string }]>([
    [
      { name: 'Purselo', version: '1.2.0' },
      { name: 'Purselo', version: '1.2.0' },
    ],
    [{ name: 'Something else' }, { name: 'Something else', version: '' }],
    [
      { name: 1, version: 2 },
      { name: 'Purselo', version: '' },
    ],
    [null, { name: 'Purselo', version: '' }],
    [['Purselo', '1.0'], { name: 'Purselo', version: '' }],
    ['Purselo 1.0', { name: 'Purselo', version: '' }],
    [undefined, { name: 'Purselo', version: '' }],
  ])('reads %j as %j', (app, expected) => {
    // Name and version fall back separately, to the app's own name and to empty text. Anything
    // that is not a plain object, arrays included, gets both fallbacks.
    expect(readApp(app)).toEqual(expected);
  });
});
