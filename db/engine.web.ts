import { DATABASE_NAME } from './database-name';
import type { OpenEngine } from './engine.types';
import { openExpoSqliteEngine } from './expo-sqlite-engine';

export const SECOND_TAB_MESSAGE =
  'Purselo is already open in another tab or window. Close it there, then reload this page.';

const LOCK_NAME = 'purselo-database';

/**
 * The browser engine keeps the file in the origin-private file system, which only one tab can hold
 * open; a second tab would wait forever. An exclusive Web Lock held for the page's lifetime turns that
 * wait into a clear message.
 */
async function holdDatabaseLock(): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return;
  await new Promise<void>((resolve, reject) => {
    void locks.request(LOCK_NAME, { mode: 'exclusive', ifAvailable: true }, (lock) => {
      if (!lock) {
        reject(new Error(SECOND_TAB_MESSAGE));
        return undefined;
      }
      resolve();
      // Never settles: the lock is released when the page goes away.
      return new Promise<void>(() => undefined);
    });
  });
}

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
