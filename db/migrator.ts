import type { SqlConnection } from './connection';
import { MIGRATION_JOURNAL, MIGRATION_TEXTS, type MigrationEntry } from './migrations';

const BREAKPOINT = '--> statement-breakpoint';

// The record keeps drizzle's table and columns, so a file migrated by drizzle's own runner is
// recognised; a migration is known by its timestamp.
const RECORD_TABLE = `CREATE TABLE IF NOT EXISTS "__drizzle_migrations" (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hash text NOT NULL,
  created_at numeric
)`;

export type MigrationSet = {
  journal: readonly MigrationEntry[];
  texts: Readonly<Record<string, string>>;
};

export const BUNDLED_MIGRATIONS: MigrationSet = { journal: MIGRATION_JOURNAL, texts: MIGRATION_TEXTS };

const keyOf = (entry: MigrationEntry) => `m${String(entry.idx).padStart(4, '0')}`;

export function splitStatements(text: string): string[] {
  return text
    .split(BREAKPOINT)
    .map((statement) => statement.trim())
    .filter((statement) => statement.length > 0);
}

/**
 * Applies, in index order, every migration the file has not had. Each one runs in its own transaction
 * together with its record, so a migration that fails is neither half-applied nor recorded.
 * Returns the tags applied.
 */
export async function migrate(
  connection: SqlConnection,
  migrations: MigrationSet = BUNDLED_MIGRATIONS,
): Promise<string[]> {
  await connection.exec(RECORD_TABLE);
  const rows = await connection.rows('SELECT created_at FROM "__drizzle_migrations"');
  const applied = new Set(rows.map(([when]) => Number(when)));
  const done: string[] = [];
  for (const entry of [...migrations.journal].sort((a, b) => a.idx - b.idx)) {
    if (applied.has(entry.when)) continue;
    const text = migrations.texts[keyOf(entry)];
    if (text === undefined) throw new Error(`Missing migration: ${entry.tag}`);
    const statements = entry.breakpoints ? splitStatements(text) : [text];
    await connection.transaction(async (tx) => {
      for (const statement of statements) await tx.run(statement);
      await tx.run('INSERT INTO "__drizzle_migrations" ("hash", "created_at") VALUES (?, ?)', [
        entry.tag,
        entry.when,
      ]);
    });
    done.push(entry.tag);
  }
  return done;
}
