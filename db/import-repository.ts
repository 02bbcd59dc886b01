import { and, between, eq, isNull, sql } from 'drizzle-orm';

import { withBudgetAlerts } from './budget-alerts';
import { budgetPeriodRepository } from './budget-period-repository';
import { writeRows } from './bulk-write';
import { db, executorOf, type Db } from './client';
import type { SqlExecutor } from './connection';
import { insertDefaults, updateDefaults } from './record-defaults';
import { budgetPeriods, categories, expenses, type NewExpense } from './schema';
import { CATEGORY_COLORS, FALLBACK_ICON } from '@/domain/category-icons';
import { signedMinor } from '@/domain/money';
import { TRANSACTION_TAG_PREFIX, transactionTag } from '@/domain/payment-message';
import { encodeTags } from '@/domain/tags';
import { periodPlacer, type SpanPeriod } from '@/domain/period-placement';
import { PERIOD_STATUS } from '@/domain/period-rules';
import { monthLabel, nowMs, tzOffsetMinutes } from '@/domain/time';
import { awaitsMoneyInChoice, categoryNameKey, type PreviewRow } from '@/exchange/import-mapping';

export type ImportResult = {
  imported: number;
  skipped: number;
  /** Categories made for names in the file; a fallback "Other" made on the way is not among them. */
  categoriesCreated: number;
  /** The open period, which took every row dated from its start on. */
  periodLabel: string;
  /** Rows filed in the open period; the others went to earlier months. */
  intoOpenPeriod: number;
  /** Rows of money coming in filed under the chosen inflow category. */
  moneyInImported: number;
  /** Earlier months whose closed periods took rows, made for the import or there before. */
  monthsFilled: number;
  /** Rows left out because an expense with their time, amount and note was already there. */
  duplicates: number;
};

/** What the user chose on the import screen; without choices a file is imported as it always was. */
export type ImportChoices = {
  /** The inflow category for rows of money coming in; null skips them. */
  moneyInCategoryId: string | null;
  /**
   * Rows dated before the open period began go to the period that held their time, or else to a closed
   * period of their own month.
   */
  ownMonths: boolean;
  /** Rows already there (see `findDuplicateLines`) are written all the same. */
  importDuplicates?: boolean;
  /** Told how many of the rows to write are written, as they are. */
  onProgress?: (done: number, total: number) => void;
};

const NO_CHOICES: ImportChoices = { moneyInCategoryId: null, ownMonths: false };

/** Rows written per statement batch, between two progress reports. */
const PROGRESS_BATCH = 5000;

const FALLBACK_NAME = 'Other';
const FALLBACK_COLOR = '#8792A8';

type ValidRow = PreviewRow & { amountMinor: number; spentAt: number };

const isImportable = (row: PreviewRow): row is ValidRow =>
  row.problem === null && row.amountMinor !== null && row.spentAt !== null;

/** Live categories at any depth, hidden ones too, in the order the table returns them. */
function liveCategoryNames(handle: Db) {
  return handle
    .select({ id: categories.id, name: categories.name })
    .from(categories)
    .where(isNull(categories.deletedAt));
}

async function findCategoryByName(handle: Db, name: string): Promise<string | null> {
  const key = categoryNameKey(name);
  const match = (await liveCategoryNames(handle)).find((row) => categoryNameKey(row.name) === key);
  return match?.id ?? null;
}

function liveInflowCategories(handle: Db) {
  return handle
    .select({ id: categories.id, name: categories.name })
    .from(categories)
    .where(and(eq(categories.isInflow, true), isNull(categories.deletedAt)));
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

const duplicateKey = (spentAt: number, magnitude: number, note: string | null) =>
  `${spentAt}|${magnitude}|${note ?? ''}`;

/** Tags of payments begin so in the stored JSON text, quote and all. */
const TRANSACTION_TAG_MARK = `"${TRANSACTION_TAG_PREFIX}`;

/**
 * Which of the tags a live expense carries. Tags are JSON text, which no index reaches, so this is
 * one pass over the expenses that carry a transaction tag at all, each tag of theirs looked up among
 * the wanted ones in the index SQLite builds for the IN list once. Text that is not a JSON array of
 * tags (an old backup's) is passed over, as `decodeTags` passes over it.
 */
const LIVE_TRANSACTION_TAGS = `SELECT DISTINCT tag.value FROM expenses AS e,
  json_each(CASE WHEN json_valid(e.tags) THEN CASE WHEN json_type(e.tags) = 'array' THEN e.tags END END) AS tag
  WHERE e.deleted_at IS NULL AND instr(e.tags, '${TRANSACTION_TAG_MARK}') > 0 AND tag.type = 'text'
    AND tag.value IN (SELECT value FROM json_each(?))`;

async function liveTransactionTags(tags: readonly string[], handle: Db): Promise<Set<string>> {
  if (tags.length === 0) return new Set();
  const rows = await executorOf(handle).rows(LIVE_TRANSACTION_TAGS, [JSON.stringify(tags)]);
  return new Set(rows.map(([tag]) => String(tag)));
}

/**
 * Lines of rows that a live expense with the same time, amount and note answers for (the sign
 * aside, which the category decides), each expense for one row: so a file with two equal rows,
 * imported once before, finds both; imported into a phone that has one of them, finds one. A row
 * with a transaction id is answered for only by an expense that names no transaction (typed in by
 * hand, or imported before ids were kept): one that names another is another payment. Rows without
 * an id take the expenses that name one first, so as many rows as can be are found.
 */
async function sameContentLines(
  anyExpense: readonly ValidRow[],
  unnamedOnly: readonly ValidRow[],
  handle: Db,
): Promise<number[]> {
  let from = Infinity;
  let to = -Infinity;
  for (const row of [...anyExpense, ...unnamedOnly]) {
    from = Math.min(from, row.spentAt);
    to = Math.max(to, row.spentAt);
  }
  if (from > to) return [];
  const stored = await handle
    .select({
      spentAt: expenses.spentAt,
      amountMinor: expenses.amountMinor,
      note: expenses.note,
      named: sql<boolean>`coalesce(instr(${expenses.tags}, ${TRANSACTION_TAG_MARK}), 0) > 0`.mapWith(Boolean),
    })
    .from(expenses)
    .where(and(isNull(expenses.deletedAt), between(expenses.spentAt, from, to)));
  const named = new Map<string, number>();
  const unnamed = new Map<string, number>();
  for (const expense of stored) {
    const key = duplicateKey(expense.spentAt, Math.abs(expense.amountMinor), expense.note);
    const counts = expense.named ? named : unnamed;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const take = (counts: Map<string, number>, key: string) => {
    const left = counts.get(key) ?? 0;
    if (left > 0) counts.set(key, left - 1);
    return left > 0;
  };
  const keyOf = (row: ValidRow) =>
    duplicateKey(row.spentAt, row.amountMinor, row.note === '' ? null : row.note);
  const lines: number[] = [];
  for (const row of anyExpense) {
    const key = keyOf(row);
    if (take(named, key) || take(unnamed, key)) lines.push(row.line);
  }
  for (const row of unnamedOnly) if (take(unnamed, keyOf(row))) lines.push(row.line);
  return lines;
}

/**
 * Lines of the rows to import that are already there. A row with a transaction id is there when a
 * live expense carries the id's tag, whatever its time, amount or note (a payment logged from its
 * message, say), or when a row before it in the file has the same id. Otherwise a row is there when
 * an expense has its time, amount and note (see `sameContentLines`).
 */
async function findDuplicateLines(rows: readonly PreviewRow[], handle: Db = db): Promise<Set<number>> {
  const lines = new Set<number>();
  const byId: { row: ValidRow; tag: string }[] = [];
  const byContent: ValidRow[] = [];
  for (const row of rows) {
    if (!isImportable(row)) continue;
    if (row.transactionId === undefined) byContent.push(row);
    else byId.push({ row, tag: transactionTag(row.transactionId) });
  }

  const seen = await liveTransactionTags([...new Set(byId.map(({ tag }) => tag))], handle);
  const newIds: ValidRow[] = [];
  for (const { row, tag } of byId) {
    if (seen.has(tag)) {
      lines.add(row.line);
    } else {
      seen.add(tag);
      newIds.push(row);
    }
  }
  for (const line of await sameContentLines(byContent, newIds, handle)) lines.add(line);
  return lines;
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

/** The money-in category must be a live one marked as money coming in, or the rows would count as spent. */
function requireInflowCategory(id: string, inflowIds: ReadonlySet<string>): string {
  if (!inflowIds.has(id)) throw new Error(`Category ${id} is not a live category of money coming in`);
  return id;
}

/** The live periods, open and closed, as placement reads them. */
function livePeriods(tx: Db): Promise<SpanPeriod[]> {
  return tx
    .select({
      id: budgetPeriods.id,
      label: budgetPeriods.label,
      status: budgetPeriods.status,
      startedAt: budgetPeriods.startedAt,
      endedAt: budgetPeriods.endedAt,
      closedAt: budgetPeriods.closedAt,
    })
    .from(budgetPeriods)
    .where(isNull(budgetPeriods.deletedAt));
}

/**
 * The period of each row dated in `times`: the existing one that holds its time or is for its month, or
 * a closed period made for its month over the part of the month no period holds, without a budget,
 * closed at the end of that part. Its close opened no period, so there is no close to undo.
 */
async function periodsForTimes(
  tx: Db,
  userId: string,
  now: number,
  times: readonly number[],
): Promise<Map<number, string>> {
  const placer = periodPlacer(await livePeriods(tx));
  const idAt = new Map<number, string>();
  // A month's period is made around its earliest row, so the ones after it fall inside its span.
  for (const at of [...new Set(times)].sort((a, b) => a - b)) {
    const placed = placer.place(at);
    if ('periodId' in placed) {
      idAt.set(at, placed.periodId);
      continue;
    }
    const label = monthLabel(placed.month);
    const [created] = await tx
      .insert(budgetPeriods)
      .values({
        ...insertDefaults(userId, now),
        label,
        startedAt: placed.span.start,
        endedAt: placed.span.end,
        closedAt: placed.span.end,
        plannedBudgetMinor: 0,
        status: PERIOD_STATUS.closed,
      })
      .returning();
    if (!created) throw new Error(`Failed to create the period "${label}"`);
    placer.add(created);
    idAt.set(at, created.id);
  }
  return idAt;
}

/** A closed period's frozen total follows the rows it took, so its history reads what it holds. */
async function refreshSnapshots(tx: Db, now: number, periodIds: readonly string[]): Promise<void> {
  for (const id of periodIds) {
    const total = await tx
      .select({ total: sql<number>`coalesce(sum(${expenses.amountMinor}), 0)`.mapWith(Number) })
      .from(expenses)
      .where(and(eq(expenses.periodId, id), isNull(expenses.deletedAt)))
      .get();
    await tx
      .update(budgetPeriods)
      .set({ snapshotTotalSpentMinor: total?.total ?? 0, ...updateDefaults(now) })
      .where(eq(budgetPeriods.id, id));
  }
}

/**
 * Files every valid preview row as a new expense. Names match live categories without regard to
 * letter case; a name that matches none becomes a new top-level category. The sign of each amount
 * comes from its category, never from the file. Rows of money coming in are skipped unless the user
 * chose an inflow category for them. Rows go to the open period, or with `ownMonths`, rows dated before
 * it began go to the period whose span holds them, else to their own months. A row already stored (see
 * `findDuplicateLines`) is left out unless the user asked for it. The period, the fallback
 * category and the inflow ids are read in the same unit as the rows are written; a failure takes back
 * every row, period and category of the import except the fallback.
 */
async function importRows(
  userId: string,
  rows: readonly PreviewRow[],
  choices: ImportChoices,
  handle: Db = db,
): Promise<ImportResult> {
  const now = nowMs();
  const moneyInKept = choices.moneyInCategoryId !== null;

  const { period, valid, duplicates, filed } = await withBudgetAlerts(handle, async (tx, executor) => {
    const active = await budgetPeriodRepository.requireActivePeriod(tx);
    const fallbackId = await resolveFallbackCategory(tx, userId, now);
    // Read before the rows' own categories are made, so those (never money coming in) are not among them.
    const inflows = await liveInflowCategories(tx);
    const inflowIds = new Set(inflows.map((category) => category.id));
    const inflowNameKeys = new Set(inflows.map((category) => categoryNameKey(category.name)));
    const wanted = rows.filter(
      (row): row is ValidRow =>
        isImportable(row) && (moneyInKept || !awaitsMoneyInChoice(row, inflowNameKeys)),
    );
    const duplicateLines = choices.importDuplicates
      ? new Set<number>()
      : await findDuplicateLines(wanted, tx);
    const valid = wanted.filter((row) => !duplicateLines.has(row.line));

    const outcome = await underSavepoint(executor, async () => {
      const moneyInId =
        choices.moneyInCategoryId === null
          ? null
          : requireInflowCategory(choices.moneyInCategoryId, inflowIds);
      // Rows from the open period's start on are its own; older ones go by the choice.
      const pastIds = choices.ownMonths
        ? await periodsForTimes(
            tx,
            userId,
            now,
            valid.filter((row) => row.spentAt < active.startedAt).map((row) => row.spentAt),
          )
        : new Map<number, string>();
      const periodOf = (row: ValidRow) => pastIds.get(row.spentAt) ?? active.id;

      // One read of the names instead of one per name: a miss can then only be a name that no live
      // category had before this import nor got from it, which is exactly when one is made.
      const idByName = new Map<string, string>();
      for (const category of await liveCategoryNames(tx)) {
        const key = categoryNameKey(category.name);
        if (!idByName.has(key)) idByName.set(key, category.id);
      }
      let created = 0;
      const resolveCategory = async (name: string): Promise<string> => {
        if (name === '') return fallbackId;
        const key = categoryNameKey(name);
        let id = idByName.get(key);
        if (id === undefined) {
          id = await createImportedCategory(tx, userId, now, name);
          created++;
          idByName.set(key, id);
        }
        return id;
      };

      let moneyIn = 0;
      let intoOpenPeriod = 0;
      const earlierPeriods = new Set<string>();
      const recordOf = async (row: ValidRow): Promise<NewExpense> => {
        const categoryId =
          awaitsMoneyInChoice(row, inflowNameKeys) && moneyInId !== null
            ? moneyInId
            : await resolveCategory(row.category);
        if (row.moneyIn) moneyIn++;
        const periodId = periodOf(row);
        if (periodId === active.id) intoOpenPeriod++;
        else earlierPeriods.add(periodId);
        // The defaults go last: V8 builds an object that opens with a spread and then grows slowly,
        // and ten thousand of them add up.
        return {
          periodId,
          categoryId,
          walletId: null,
          amountMinor: signedMinor(row.amountMinor, row.moneyIn || inflowIds.has(categoryId)),
          spentAt: row.spentAt,
          tzOffsetMinutes: tzOffsetMinutes(row.spentAt),
          note: row.note === '' ? null : row.note,
          photoLocalUri: null,
          tags: encodeTags(row.tags),
          recurringRuleId: null,
          ...insertDefaults(userId, now),
        };
      };
      // Built a batch at a time and written before the next is built: while a batch is on its way to
      // the database the page gets its turn, so a file of hundreds of thousands of rows never holds it.
      for (let from = 0; from < valid.length; from += PROGRESS_BATCH) {
        const records: NewExpense[] = [];
        for (const row of valid.slice(from, from + PROGRESS_BATCH)) records.push(await recordOf(row));
        await writeRows(executor, expenses, records, 'fail');
        choices.onProgress?.(from + records.length, valid.length);
      }
      await refreshSnapshots(tx, now, [...earlierPeriods]);
      return { created, moneyIn, months: earlierPeriods.size, intoOpenPeriod };
    });
    return { period: active, valid, duplicates: wanted.length - valid.length, filed: outcome };
  });

  if (!filed.ok) throw filed.error;
  return {
    imported: valid.length,
    skipped: rows.length - valid.length,
    categoriesCreated: filed.value.created,
    periodLabel: period.label,
    intoOpenPeriod: filed.value.intoOpenPeriod,
    moneyInImported: filed.value.moneyIn,
    monthsFilled: filed.value.months,
    duplicates,
  };
}

/**
 * A file imported as it always was, every row in the open period; money coming in goes to the inflow
 * category the file names, and is skipped when it names none.
 */
function importExpenses(userId: string, rows: readonly PreviewRow[], handle: Db = db): Promise<ImportResult> {
  return importRows(userId, rows, NO_CHOICES, handle);
}

export const importRepository = { importExpenses, importRows, findDuplicateLines };
