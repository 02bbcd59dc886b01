/*
 * Checks which backups parseBackup refuses with a named flaw and which it accepts. A case gives
 * only the tables it changes; these are laid over a backup that passes, written out as a file and
 * read back in. The first list expects one exact flaw per case, the second expects acceptance, and
 * several of its cases sit just inside a limit that the first list crosses. The base rows are
 * shared by the cases, so changing one of them can shift the outcome of many.
 */
import { MAX_MINOR } from '@/domain/money';
import { buildBackup, parseBackup, serialiseBackup } from '@/exchange/backup-format';
import type { BackupFlaw } from '@/exchange/backup-relations';
import type { RecordTables } from '@/exchange/records';
import {
  categoryRecord,
  expenseRecord,
  periodRecord,
  profileRecord,
  recurringRuleRecord,
} from '@/test/fixtures/exchange-records';

const DAY = 86_400_000;
/**
 * The offset is written into each date, so these are the same instants whatever time zone the
 * tests run in.
 */
const MARCH = Date.parse('2025-03-01T00:00:00+06:00');
const APRIL = Date.parse('2025-04-01T00:00:00+06:00');
const MAY = Date.parse('2025-05-01T00:00:00+06:00');

/**
 * Its end is exactly the start of April. The overlap check asks for a start strictly before the
 * latest end, so months that meet like this pass; a case moves the end by one DAY to make them
 * collide.
 */
const march = periodRecord({
  id: 'march',
  label: 'March 2025',
  startedAt: MARCH,
  status: 'closed',
  closedAt: APRIL,
  endedAt: APRIL,
});
/**
 * The status is left to the fixture's default, which has to be active: adding May in the same way
 * is expected to give two active periods.
 */
const april = periodRecord({ id: 'april', label: 'April 2025', startedAt: APRIL });
const food = categoryRecord({ id: 'food', name: 'Food' });

/** A sound backup of two months, with the given tables in place of its own. */
function tables(overrides: Partial<RecordTables> = {}): RecordTables {
  // An override replaces a whole table, not single rows. Replacing the categories therefore leaves
  // expense e1 naming food even when food is gone, which findBackupFlaw does not look at.
  return {
    profiles: [profileRecord()],
    categories: [food],
    budgetPeriods: [march, april],
    expenses: [expenseRecord({ id: 'e1', periodId: 'april', categoryId: 'food', amountMinor: 500 })],
    ...overrides,
  };
}

/**
 * The rows go through the written file rather than straight to findBackupFlaw, so a case also
 * covers what writing and reading do to its values.
 */
const fileOf = (data: RecordTables) =>
  serialiseBackup(buildBackup({ exportedAt: MAY, appVersion: '1.0.0', deviceId: 'd', userId: 'u', data }));

/**
 * Null stands both for an accepted backup and for a refusal that carries no flaw, so a case
 * expecting a flaw fails on either.
 */
function flawOf(data: RecordTables): BackupFlaw | null {
  const result = parseBackup(fileOf(data));
  if (result.ok) return null;
  // A file refused for some other problem fails here, before its missing flaw could be mistaken
  // for the result.
  expect(result.problem).toBe('unusable');
  return result.flaw ?? null;
}

/** A chain of categories, each under the one before it. */
const chain = (length: number) =>
  Array.from({ length }, (_, depth) =>
    categoryRecord({
      id: `c${depth}`,
      name: `Level ${depth}`,
      depth,
      parentId: depth === 0 ? null : `c${depth - 1}`,
    }),
  );

describe('a backup the app could not live with', () => {
  // findBackupFlaw stops at its first finding, in the order flags, dates, periods, categories,
  // amounts, so a case must pass the checks that come before its own. For Mid March, the latest
  // end seen is still March's, moved to 1 May; 6 March lies before it, so March is named first. In
  // the loop, the walk goes from Alpha to Beta and back to Alpha, which is the name reported. The
  // opposite amounts are summed by size, giving twice MAX_MINOR rather than zero.
  it.each<[string, Partial<RecordTables>, BackupFlaw]>([
    [
      'two open months',
      { budgetPeriods: [march, april, periodRecord({ id: 'may', label: 'May 2025', startedAt: MAY })] },
      { kind: 'several-active-periods', count: 2 },
    ],
    [
      'a closed month that runs into the open one',
      { budgetPeriods: [{ ...march, endedAt: APRIL + DAY }, april] },
      { kind: 'overlapping-periods', first: 'March 2025', second: 'April 2025' },
    ],
    [
      'a closed month inside another',
      {
        budgetPeriods: [
          { ...march, endedAt: MAY },
          periodRecord({
            ...march,
            id: 'mid',
            label: 'Mid March',
            startedAt: MARCH + 5 * DAY,
            endedAt: MARCH + 9 * DAY,
          }),
          periodRecord({ id: 'may', label: 'May 2025', startedAt: MAY }),
        ],
      },
      { kind: 'overlapping-periods', first: 'March 2025', second: 'Mid March' },
    ],
    [
      'one huge expense beside a small one',
      {
        expenses: [
          expenseRecord({ id: 'e1', periodId: 'april', categoryId: 'food', amountMinor: MAX_MINOR }),
          expenseRecord({ id: 'e2', periodId: 'march', categoryId: 'food', amountMinor: 1 }),
        ],
      },
      { kind: 'amounts-too-large' },
    ],
    [
      'money in and out that cancel out but cannot be counted on the way',
      {
        expenses: [
          expenseRecord({ id: 'e1', periodId: 'april', categoryId: 'food', amountMinor: MAX_MINOR }),
          expenseRecord({ id: 'e2', periodId: 'april', categoryId: 'food', amountMinor: -MAX_MINOR }),
        ],
      },
      { kind: 'amounts-too-large' },
    ],
    [
      'a repeating expense that no month could count',
      {
        recurringRules: [recurringRuleRecord({ id: 'rent', categoryId: 'food', amountMinor: MAX_MINOR })],
      },
      { kind: 'amounts-too-large' },
    ],
    [
      'a repeating expense whose active flag is the text "yes"',
      {
        recurringRules: [
          recurringRuleRecord({ id: 'rent', categoryId: 'food', isActive: 'yes' as unknown as boolean }),
        ],
      },
      { kind: 'not-true-or-false', field: 'isActive', value: '"yes"' },
    ],
    [
      'a budget that leaves no room for what was spent',
      { budgetPeriods: [march, { ...april, plannedBudgetMinor: MAX_MINOR }] },
      { kind: 'amounts-too-large' },
    ],
    ['a fifth level of categories', { categories: chain(5) }, { kind: 'category-too-deep', name: 'Level 4' }],
    [
      'a depth beyond the tree',
      { categories: [categoryRecord({ id: 'x', name: 'Deep', depth: 1e9 })] },
      { kind: 'category-too-deep', name: 'Deep' },
    ],
    [
      'categories that are each other’s parent',
      {
        categories: [
          categoryRecord({ id: 'a', name: 'Alpha', parentId: 'b', depth: 1 }),
          categoryRecord({ id: 'b', name: 'Beta', parentId: 'a', depth: 1 }),
        ],
      },
      { kind: 'category-loop', name: 'Alpha' },
    ],
    [
      'the text "false" for money coming in',
      { categories: [{ ...food, isInflow: 'false' as unknown as boolean }] },
      { kind: 'not-true-or-false', field: 'isInflow', value: '"false"' },
    ],
    [
      'a number for a hidden flag',
      { categories: [{ ...food, isHidden: 0 as unknown as boolean }] },
      { kind: 'not-true-or-false', field: 'isHidden', value: '0' },
    ],
    [
      'an expense dated beyond the year 9999',
      { expenses: [expenseRecord({ id: 'e1', periodId: 'april', categoryId: 'food', spentAt: 9e15 })] },
      { kind: 'date-out-of-range', field: 'spentAt' },
    ],
    [
      'a month that ended before the year 1',
      { budgetPeriods: [{ ...march, endedAt: -1e15 }, april] },
      { kind: 'date-out-of-range', field: 'endedAt' },
    ],
    [
      'null for reduced motion',
      { profiles: [profileRecord({ reduceMotion: null as unknown as boolean })] },
      { kind: 'not-true-or-false', field: 'reduceMotion', value: 'null' },
    ],
  ])('is refused for %s, saying what is wrong', (_, overrides, flaw) => {
    // The whole flaw is compared, including names, field and value. Values are shown as JSON,
    // which is why the text "yes" is expected with its quotes while 0 and null have none.
    expect(flawOf(tables(overrides))).toEqual(flaw);
  });

  // These sit next to the refusals above. MAX_MINOR - 1 and -1 add up by size to exactly
  // MAX_MINOR, which is still allowed, and the deleted expense is not counted; this holds only
  // while the period fixtures bring no planned budget or frozen total. The repeated April keeps
  // its later, closed copy, leaving one row and no overlap. A closed month with neither end nor
  // closing time ends at its own start, so it covers no time and cannot overlap.
  it.each<[string, Partial<RecordTables>]>([
    ['months that meet end to start', {}],
    ['four levels of categories', { categories: chain(4) }],
    [
      'an open month beside deleted ones',
      { budgetPeriods: [march, april, periodRecord({ id: 'old', startedAt: MARCH, deletedAt: MAY })] },
    ],
    [
      // The later copy is what the restore writes.
      'an open month repeated as closed under its own id',
      { budgetPeriods: [april, periodRecord({ ...march, id: 'april', label: 'April 2025' })] },
    ],
    [
      'a closed month without an end, as older builds left some',
      { budgetPeriods: [{ ...march, endedAt: null, closedAt: null }, april] },
    ],
    [
      'amounts right up to what can be counted',
      {
        expenses: [
          expenseRecord({ id: 'e1', periodId: 'april', categoryId: 'food', amountMinor: MAX_MINOR - 1 }),
          expenseRecord({ id: 'e2', periodId: 'april', categoryId: 'food', amountMinor: -1 }),
          expenseRecord({
            id: 'gone',
            periodId: 'april',
            categoryId: 'food',
            amountMinor: MAX_MINOR,
            deletedAt: MAY,
          }),
        ],
      },
    ],
    [
      'flags left out, which take their defaults',
      { categories: [{ ...food, isInflow: undefined as unknown as boolean }] },
    ],
  ])('is taken with %s', (_, overrides) => {
    expect(parseBackup(fileOf(tables(overrides))).ok).toBe(true);
  });
});
