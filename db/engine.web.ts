import { DATABASE_NAME } from './database-name';
import type { OpenEngine } from './engine.types';
import { openExpoSqliteEngine } from './expo-sqlite-engine';
import { createPageLock } from './page-lock';

export const SECOND_TAB_MESSAGE =
  'Purselo is already open in another tab or window. Close it there, then reload this page.';

/**
 * The browser engine keeps the file in the origin-private file system, which only one tab can hold
 * open; a second tab would wait forever. The page lock turns that wait into a clear message.
 */
const holdDatabaseLock = createPageLock(
  'purselo-database',
  () => (typeof navigator !== 'undefined' ? navigator.locks : undefined),
  SECOND_TAB_MESSAGE,
);

async function askForPersistentStorage(): Promise<void> {
  try {
    await navigator.storage?.persist?.();
  } catch {
    // Persistence is a request the browser may refuse; the database works either way.
  }
}

export const openDefaultEngine: OpenEngine = async () => {
  await holdDatabaseLock();
  await askForPersistentStorage();
  return openExpoSqliteEngine(DATABASE_NAME);
};
