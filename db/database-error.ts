import { DrizzleQueryError } from 'drizzle-orm/errors';

import { isStorageFull } from './storage-full';

/**
 * The SQL layer wraps engine errors in a message that spells out the whole statement and its values;
 * callers and screens want the database's own words ("FOREIGN KEY constraint failed").
 */
export function unwrapDatabaseError(error: unknown): unknown {
  return error instanceof DrizzleQueryError && error.cause instanceof Error ? error.cause : error;
}

/** What a failure of the database means to the person using the app. */
export type DatabaseFailure = 'storage-full' | 'missing-reference' | 'other';

/**
 * A failure of the database engine. Its message is the database's own words, which callers and
 * tests compare; screens say what happened in the app's words and keep these as a detail.
 */
export class DatabaseError extends Error {
  readonly failure: DatabaseFailure;
  /** SQLite's result code as the engine gives it: a name ("SQLITE_FULL") or a number (13). */
  readonly code: string | number | undefined;

  constructor(message: string, options: { cause: unknown; code?: string | number }) {
    super(message, { cause: options.cause });
    this.name = 'DatabaseError';
    this.code = options.code;
    this.failure = failureOf(this);
  }
}

function failureOf(error: DatabaseError): DatabaseFailure {
  if (isStorageFull(error)) return 'storage-full';
  if (/FOREIGN KEY constraint failed/.test(error.message)) return 'missing-reference';
  return 'other';
}

export function asDatabaseError(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new DatabaseError(message, {
    cause: error,
    code: typeof code === 'string' || typeof code === 'number' ? code : undefined,
  });
}
