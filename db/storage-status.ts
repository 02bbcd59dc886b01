import { sqliteDb } from './client';
import { openDatabase, DB_VERSION } from './open-database';

export type StorageStatus = { userId: string; dbVersion: string; tableCount: number };

/** Opens the database and says what is in it: the first screen proves the storage path with it. */
export async function openAndDescribeStorage(): Promise<StorageStatus> {
  const userId = await openDatabase();
  const [[count]] = await sqliteDb.rows(
    "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE '__drizzle%'",
  );
  return { userId, dbVersion: DB_VERSION, tableCount: Number(count) };
}
