import { bootstrapDatabase, type BootstrapResult } from '@/db/bootstrap';
import { sqliteDb } from '@/db/client';

/**
 * Starts the suite's shared connection over on a fresh in-memory database (jest maps the engine to
 * better-sqlite3). Call it in beforeEach.
 */
export async function freshDatabase(): Promise<void> {
  await sqliteDb.close();
}

/** A fresh database brought up by the real start-up sequence, as a first launch leaves it. */
export async function freshInstall(): Promise<BootstrapResult> {
  await freshDatabase();
  return bootstrapDatabase();
}

/** Names of tables and indices in the file, for schema checks. */
export async function schemaObjects(type: 'table' | 'index'): Promise<string[]> {
  const rows = await sqliteDb.rows(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' AND name NOT LIKE '__drizzle%' ORDER BY name",
    [type],
  );
  return rows.map(([name]) => String(name));
}

export async function columnsOf(table: string): Promise<string[]> {
  const rows = await sqliteDb.rows('SELECT name FROM pragma_table_info(?)', [table]);
  return rows.map(([name]) => String(name));
}
