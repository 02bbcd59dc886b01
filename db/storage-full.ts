// Shared by the connection and the browser database's worker, so it imports nothing.

/** The browser's words when the origin's quota is used up (a QuotaExceededError). */
const QUOTA = /QuotaExceeded|No space available/i;

/** SQLite's result codes for a full disk and for a write that failed otherwise. */
export const SQLITE_FULL = 13;
export const SQLITE_IOERR = 10;

/**
 * The primary result code of an engine error: better-sqlite3 names it ("SQLITE_IOERR_WRITE"),
 * expo-sqlite numbers it (778); the low byte of an extended code is its primary code. Codes say
 * what happened where words cannot: a trigger may raise an error that reads "disk I/O error".
 */
function primaryCode(code: unknown): number | null {
  if (typeof code === 'number') return code & 0xff;
  if (code === 'SQLITE_FULL') return SQLITE_FULL;
  if (typeof code === 'string' && /^SQLITE_IOERR(_|$)/.test(code)) return SQLITE_IOERR;
  return null;
}

function partsOf(error: unknown): { text: string; code: unknown } {
  if (typeof error !== 'object' || error === null) return { text: String(error), code: undefined };
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  return { text: `${String(name)} ${String(message)}`, code };
}

/** The device has no room left: SQLite's full-disk code, or the browser's quota refusal. */
export function isStorageFull(error: unknown): boolean {
  const { text, code } = partsOf(error);
  return primaryCode(code) === SQLITE_FULL || QUOTA.test(text);
}

/** The device could not store what it was given: full, or a write to the file failed. */
export function isStorageFailure(error: unknown): boolean {
  return isStorageFull(error) || primaryCode(partsOf(error).code) === SQLITE_IOERR;
}

type FileMethod = (...args: never[]) => unknown;

/**
 * Makes the browser engine's file writes answer a failure as SQLite expects, with a result code.
 * As shipped they throw, and the exception tears through SQLite's own stack: the statement never
 * finishes, so every later COMMIT fails ("cannot commit transaction - SQL statements in progress")
 * until the page is reloaded. Answered with a code, SQLite fails the statement and rolls back.
 */
export function answerFailuresWithCodes<Name extends string>(
  prototype: { [method in Name]: FileMethod },
  names: readonly Name[],
): void {
  for (const name of names) {
    const write = prototype[name];
    // A plain function, not an async one: the engine asks each method whether it is asynchronous.
    const guarded = function (this: unknown, ...args: never[]) {
      try {
        return write.apply(this, args);
      } catch (error) {
        return isStorageFull(error) ? SQLITE_FULL : SQLITE_IOERR;
      }
    };
    prototype[name] = guarded;
  }
}
