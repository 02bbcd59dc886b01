import { DrizzleQueryError } from 'drizzle-orm/errors';

/**
 * The SQL layer wraps engine errors in a message that spells out the whole statement and its values;
 * callers and screens want the database's own words ("FOREIGN KEY constraint failed").
 */
export function unwrapDatabaseError(error: unknown): unknown {
  return error instanceof DrizzleQueryError && error.cause instanceof Error ? error.cause : error;
}
