import { and, eq, isNull } from 'drizzle-orm';

import { withBudgetAlerts } from './budget-alerts';
import { budgetPeriodRepository } from './budget-period-repository';
import { writeRows } from './bulk-write';
import { db, type Db } from './client';
import type { SqlExecutor } from './connection';
import { insertDefaults } from './record-defaults';
import { categories, expenses, type NewExpense } from './schema';
import { CATEGORY_COLORS, FALLBACK_ICON } from '@/domain/category-icons';
import { signedMinor } from '@/domain/money';
import { encodeTags } from '@/domain/tags';
import { nowMs, tzOffsetMinutes } from '@/domain/time';
import type { PreviewRow } from '@/exchange/import-mapping';

export type ImportResult = {
  imported: number;
  skipped: number;
  /** Categories made for names in the file; a fallback "Other" made on the way is not among them. */
  categoriesCreated: number;
  /** The period every imported expense was filed under. */
  periodLabel: string;
};

const FALLBACK_NAME = 'Other';
const FALLBACK_COLOR = '#8792A8';

type ValidRow = PreviewRow & { amountMinor: number; spentAt: number };

const isImportable = (row: PreviewRow): row is ValidRow =>
  row.problem === null && row.amountMinor !== null && row.spentAt !== null;

/** Letter case is ignored the way people read names, not only for A to Z as SQLite's lower() does. */
const nameKey = (name: string) => name.toLowerCase();

/** Live categories at any depth, hidden ones too, in the order the table returns them. */
function liveCategoryNames(handle: Db) {
  return handle
    .select({ id: categories.id, name: categories.name })
    .from(categories)
    .where(isNull(categories.deletedAt));
}

async function findCategoryByName(handle: Db, name: string): Promise<string | null> {
  const key = nameKey(name);
  const match = (await liveCategoryNames(handle)).find((row) => nameKey(row.name) === key);
  return match?.id ?? null;
}

async function inflowCategoryIds(handle: Db): Promise<Set<string>> {
  const rows = await handle
    .select({ id: categories.id })
    .from(categories)
    .where(and(eq(categories.isInflow, true), isNull(categories.deletedAt)));
  return new Set(rows.map((row) => row.id));
}

async function insertTopLevelCategory(
  handle: Db,
  userId: string,
  now: number,
  name: string,
  color: string,
): Promise<string | null> {
  const [created] = await handle
    .insert(categories)
    .values({
      ...insertDefaults(userId, now),
      parentId: null,
      depth: 0,
      name,
      icon: FALLBACK_ICON,
      color,
      isSystem: false,
    })
    .returning({ id: categories.id });
  return created?.id ?? null;
}

async function createImportedCategory(tx: Db, userId: string, now: number, name: string): Promise<string> {
  const trimmed = name.trim();
  const color = CATEGORY_COLORS[trimmed.length % CATEGORY_COLORS.length];
  const id = await insertTopLevelCategory(tx, userId, now, trimmed, color);
  if (id === null) throw new Error(`Failed to create the category "${name}"`);
  return id;
}

async function resolveFallbackCategory(handle: Db, userId: string, now: number): Promise<string> {
  const found = await findCategoryByName(handle, FALLBACK_NAME);
  if (found !== null) return found;
  const id = await insertTopLevelCategory(handle, userId, now, FALLBACK_NAME, FALLBACK_COLOR);
  if (id === null) throw new Error('Failed to create a fallback category');
  return id;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

const SAVEPOINT = 'import_rows';

/**
 * Runs `body` under a savepoint. A failure takes back only what `body` wrote and comes back as a value,
 * so the unit around it still keeps what came before: the fallback category stays even when the rows
 * fail, as it would had it been made in a transaction of its own, yet no other write can come between.
 */
async function underSavepoint<T>(executor: SqlExecutor, body: () => Promise<T>): Promise<Outcome<T>> {
  await executor.exec(`SAVEPOINT ${SAVEPOINT}`);
  try {
    const value = await body();
    await executor.exec(`RELEASE ${SAVEPOINT}`);
    return { ok: true, value };
  } catch (error) {
    try {
      await executor.exec(`ROLLBACK TO ${SAVEPOINT}; RELEASE ${SAVEPOINT}`);
    } catch {
      // The engine has dropped the whole transaction (a full disk, say): let it roll back with the
      // error that caused it.
      throw error;
    }
    return { ok: false, error };
  }
}

/**
 * Files every valid preview row as a new expense of the active period. Names match live categories
 * without regard to letter case; a name that matches none becomes a new top-level category. The sign
 * of each amount comes from its category, never from the file. The period, the fallback category and
 * the inflow ids are read in the same unit as the rows are written; a failure takes back every row and
 * every category of the import except the fallback.
 */
async function importExpenses(
  userId: string,
  rows: readonly PreviewRow[],
  handle: Db = db,
): Promise<ImportResult> {
  const now = nowMs();
  const valid = rows.filter(isImportable);

  const { period, filed } = await withBudgetAlerts(handle, async (tx, executor) => {
    const active = await budgetPeriodRepository.requireActivePeriod(tx);
    const fallbackId = await resolveFallbackCategory(tx, userId, now);
    // Read before the rows' own categories are made, so those (never money coming in) are not among them.
    const inflowIds = await inflowCategoryIds(tx);

    const outcome = await underSavepoint(executor, async () => {
      // One read of the names instead of one per name: a miss can then only be a name that no live
      // category had before this import nor got from it, which is exactly when one is made.
      const idByName = new Map<string, string>();
      for (const category of await liveCategoryNames(tx)) {
        const key = nameKey(category.name);
        if (!idByName.has(key)) idByName.set(key, category.id);
      }
      let created = 0;
      const resolveCategory = async (name: string): Promise<string> => {
        if (name === '') return fallbackId;
        const key = nameKey(name);
        let id = idByName.get(key);
        if (id === undefined) {
          id = await createImportedCategory(tx, userId, now, name);
          created++;
          idByName.set(key, id);
        }
        return id;
      };

      const records: NewExpense[] = [];
      for (const row of valid) {
        const categoryId = await resolveCategory(row.category);
        // The defaults go last: V8 builds an object that opens with a spread and then grows slowly,
        // and ten thousand of them add up.
        records.push({
          periodId: active.id,
          categoryId,
          walletId: null,
          amountMinor: signedMinor(row.amountMinor, inflowIds.has(categoryId)),
          spentAt: row.spentAt,
          tzOffsetMinutes: tzOffsetMinutes(row.spentAt),
          note: row.note === '' ? null : row.note,
          photoLocalUri: null,
          tags: encodeTags(row.tags),
          recurringRuleId: null,
          ...insertDefaults(userId, now),
        });
      }
      await writeRows(executor, expenses, records, 'fail');
      return created;
    });
    return { period: active, filed: outcome };
  });

  if (!filed.ok) throw filed.error;
  return {
    imported: valid.length,
    skipped: rows.length - valid.length,
    categoriesCreated: filed.value,
    periodLabel: period.label,
  };
}

export const importRepository = { importExpenses };
