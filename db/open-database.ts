import { appMetaRepository } from './app-meta-repository';
import { sqliteDb } from './client';
import { migrate, type MigrationSet } from './migrator';

/** The schema version written at every start; nothing reads it back. */
export const DB_VERSION = '1';

/**
 * The opening steps of every start: foreign keys on (a property of the connection, so every time),
 * migrations, the schema version, and the local user id, which the rest of the start uses.
 */
export async function openDatabase(migrations?: MigrationSet): Promise<string> {
  await sqliteDb.exec('PRAGMA foreign_keys = ON;');
  await migrate(sqliteDb, migrations);
  await appMetaRepository.setMeta(appMetaRepository.APP_META_KEYS.dbVersion, DB_VERSION);
  return appMetaRepository.getLocalUserId();
}
