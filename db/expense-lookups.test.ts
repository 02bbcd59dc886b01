/*
 * Checks two lookups over logged expenses: finding one by its exact tag, and suggesting a category
 * from the newest expense with the same note. Each test logs its own expenses through the
 * repository on a fresh install with a fixed clock, so which one is newest depends on the
 * `spentAt` values given.
 */
import { eq } from 'drizzle-orm';

import { categoryRepository } from './category-repository';
import { db } from './client';
import { expenseRepository as repo, type NewExpenseInput } from './expense-repository';
import { categories } from './schema';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';

const NOW = Date.parse('2026-12-20T12:00:00+06:00');
const HOUR = 3_600_000;

let userId: string;
let bus: string;
let tea: string;

/**
 * Throws when the name is absent, so a change in the installed categories shows up here and not as
 * a puzzling lookup result.
 */
async function categoryId(name: string): Promise<string> {
  const row = await db.select().from(categories).where(eq(categories.name, name)).get();
  if (!row) throw new Error(`no category ${name}`);
  return row.id;
}

/**
 * `extra` is spread last, so a test can override the default amount of 5000 as well as add a tag,
 * note or time.
 */
const log = (categoryId: string, extra: Partial<NewExpenseInput> = {}) =>
  repo.createExpense(userId, { categoryId, amountMinor: 5000, ...extra });

beforeEach(async () => {
  fixClock(NOW);
  userId = (await freshInstall()).userId;
  bus = await categoryId('Bus');
  tea = await categoryId('Tea/Coffee');
});
afterEach(() => jest.useRealTimers());

describe('findByTag', () => {
  it('finds the live expense with exactly that tag', async () => {
    const logged = await log(bus, { tags: ['work', 'trx:BK7Q2M9X4A'] });
    // Differs from the first tag by one trailing letter, so a search by prefix would match both.
    await log(bus, { tags: ['trx:BK7Q2M9X4AB'] });

    expect((await repo.findByTag('trx:BK7Q2M9X4A'))?.id).toBe(logged.id);
    // A tag that is only the start, or the end, of a stored one is a different tag.
    expect(await repo.findByTag('trx:BK7Q2M9X4')).toBeNull();
    expect(await repo.findByTag('Q2M9X4A')).toBeNull();
  });

  it('skips deleted expenses, so a deleted one can be logged again', async () => {
    const logged = await log(bus, { tags: ['trx:DEL1234567'] });
    await repo.softDeleteExpense(logged.id);
    expect(await repo.findByTag('trx:DEL1234567')).toBeNull();
  });

  it('takes "%" and "_" as themselves', async () => {
    await log(bus, { tags: ['trx:AB12CD34'] });
    // As a `LIKE` pattern, `%` matches any run of characters and `_` any single one, so both
    // searches would find `trx:AB12CD34`. Null shows they are compared literally.
    expect(await repo.findByTag('trx:%')).toBeNull();
    expect(await repo.findByTag('trx:AB12CD3_')).toBeNull();
  });
});

describe('lastCategoryForNote', () => {
  it('gives the category of the newest expense with the note, in any letter case', async () => {
    await log(bus, { note: 'Mina Store', spentAt: NOW - 2 * HOUR });
    await log(tea, { note: 'mina store', spentAt: NOW - HOUR });
    // The newest expense of the three, but under a longer note. If the lookup matched by prefix it
    // would answer Bus instead of Tea/Coffee.
    await log(bus, { note: 'Mina Store Ltd', spentAt: NOW });

    expect(await repo.lastCategoryForNote('MINA STORE')).toBe(tea);
    // Spaces around the note are ignored as well as letter case.
    expect(await repo.lastCategoryForNote('  Mina Store ')).toBe(tea);
    expect(await repo.lastCategoryForNote('Green Grocers')).toBeNull();
  });

  it('passes over deleted expenses and categories that can no longer be picked', async () => {
    await log(bus, { note: 'চাঁদের হাট', spentAt: NOW - 3 * HOUR });
    const teaExpense = await log(tea, { note: 'চাঁদের হাট', spentAt: NOW - 2 * HOUR });
    expect(await repo.lastCategoryForNote('চাঁদের হাট')).toBe(tea);

    // Removes the newer match, so the answer falls back to the Bus expense an hour older.
    await repo.softDeleteExpense(teaExpense.id);
    expect(await repo.lastCategoryForNote('চাঁদের হাট')).toBe(bus);

    // The Bus expense itself is still live, but its category is now hidden and the other match is
    // deleted, which leaves nothing to suggest.
    await categoryRepository.updateCategory(bus, { isHidden: true });
    expect(await repo.lastCategoryForNote('চাঁদের হাট')).toBeNull();
  });
});
