import { getTableColumns, getTableName } from 'drizzle-orm';

import { budgetPeriods, categories, expenses, PHONE_PROFILE_FIELDS, profiles } from './schema';
import {
  BUDGET_PERIOD_FIELDS,
  CATEGORY_FIELDS,
  EXPENSE_FIELDS,
  PROFILE_FIELDS,
} from '@/exchange/backup-format';
import { openDatabase } from './open-database';
import { columnsOf, freshDatabase } from '@/test/db';

/**
 * A backup carries whole rows, so a column the file does not list is lost on the way to another device,
 * and a listed field the table lacks is a member no restore can write. The two sides are kept apart on
 * purpose (the file format knows nothing of storage), so this is where they meet. The phone's own
 * profile fields are the one deliberate gap.
 */
const TABLES = [
  ['profiles', profiles, [...PROFILE_FIELDS, ...PHONE_PROFILE_FIELDS]],
  ['categories', categories, CATEGORY_FIELDS],
  ['budget_periods', budgetPeriods, BUDGET_PERIOD_FIELDS],
  ['expenses', expenses, EXPENSE_FIELDS],
] as const;

const sorted = (names: Iterable<string>) => [...names].sort();

describe.each(TABLES)('the %s table and its backup fields', (_name, table, fields) => {
  it('name the same fields', () => {
    expect(sorted(Object.keys(getTableColumns(table)))).toEqual(sorted(fields));
  });

  it('match the columns the migrations make', async () => {
    await freshDatabase();
    await openDatabase();
    const schemaColumns = Object.values(getTableColumns(table)).map((column) => column.name);
    expect(sorted(await columnsOf(getTableName(table)))).toEqual(sorted(schemaColumns));
  });
});
