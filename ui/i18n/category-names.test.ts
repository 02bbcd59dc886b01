/*
 * Checks that built-in category names are translated only when drawn. The first tests put seeded
 * and made-up categories through a Bengali and an English formatter; the last stores an expense in
 * a fresh database and reads the CSV export, where the English name must remain.
 */
import { categoryRepository } from '@/db/category-repository';
import { expenseRepository } from '@/db/expense-repository';
import { backupRepository } from '@/db/backup-repository';
import { SEED_CATEGORIES } from '@/db/seed-categories';
import { prepareExpenseExport } from '@/exchange/export-rows';
import { freshInstall } from '@/test/db';
import { makeFormatters } from '@/ui/formatters';

const bengali = makeFormatters('bn', 'BDT');
const english = makeFormatters('en', 'BDT');

/**
 * Parents and children in one flat list, since both kinds are looked up by name.
 */
const SEEDED_NAMES = SEED_CATEGORIES.flatMap((root) => [root.name, ...root.children.map((c) => c.name)]);

describe('names of built-in categories', () => {
  it('reads every one of the 53 seeded names in Bengali, and as stored in English', () => {
    expect(SEEDED_NAMES).toHaveLength(53);
    // A name with no Bengali entry falls back to its stored English, so a leftover Latin letter
    // reveals the gap.
    const untranslated = SEEDED_NAMES.filter((name) =>
      /[A-Za-z]/.test(bengali.categoryName({ name, isSystem: true })),
    );
    expect(untranslated).toEqual([]);
    // No two seeded names may share a translation, or the user could not tell them apart.
    expect(new Set(SEEDED_NAMES.map((name) => bengali.categoryName({ name, isSystem: true }))).size).toBe(53);
    expect(SEEDED_NAMES.every((name) => english.categoryName({ name, isSystem: true }) === name)).toBe(true);
  });

  // Translation needs both the built-in flag and a seeded name: the first row lacks the name, the
  // second the flag, the third has both.
  it.each([
    ['a renamed built-in', { name: 'Bazaar', isSystem: true }, 'Bazaar'],
    ['a category of the user’s under a seeded name', { name: 'Groceries', isSystem: false }, 'Groceries'],
    ['an untouched built-in', { name: 'Groceries', isSystem: true }, 'মুদি বাজার'],
  ])('in Bengali, %s reads %s', (_case, category, expected) => {
    expect(bengali.categoryName(category)).toBe(expected);
  });

  it('changes what is drawn only: the store and the CSV export keep the English name', async () => {
    const { userId } = await freshInstall();
    const groceries = (await categoryRepository.listCategories()).find((c) => c.name === 'Groceries');
    expect(groceries).toBeDefined();
    await expenseRepository.createExpense(userId, { categoryId: groceries!.id, amountMinor: 25000 });

    expect(bengali.categoryName(groceries!)).toBe('মুদি বাজার');
    const exported = prepareExpenseExport(await backupRepository.collectBackupData(), Date.now());
    expect(exported?.text).toContain('Buy > Groceries');
    // The range is the Unicode block for Bengali, so a single translated letter anywhere in the
    // export fails.
    expect(exported?.text).not.toMatch(/[\u0980-\u09FF]/);
  });
});
