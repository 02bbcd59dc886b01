import { asc, eq, isNotNull } from 'drizzle-orm';

import { db } from './client';
import { categories, expenses } from './schema';

export async function categoryId(name: string): Promise<string> {
  const row = await db.select().from(categories).where(eq(categories.name, name)).get();
  if (!row) throw new Error(`no category ${name}`);
  return row.id;
}

/** Every expense a rule wrote, deleted and skipped ones included, oldest occurrence first. */
export function occurrencesOf(ruleId: string) {
  return db
    .select()
    .from(expenses)
    .where(eq(expenses.recurringRuleId, ruleId))
    .orderBy(asc(expenses.spentAt));
}

/** Every expense written by any rule. */
export function allOccurrences() {
  return db.select().from(expenses).where(isNotNull(expenses.recurringRuleId)).orderBy(asc(expenses.spentAt));
}
