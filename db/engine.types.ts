/** A value SQLite can bind or return. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/**
 * The smallest surface the connection needs from an SQLite engine. Rows come back as arrays of
 * column values in select order, which is what the SQL layer maps to records.
 */
export type SqlEngine = {
  /** Runs one statement that returns no rows. */
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and returns its rows as arrays of column values. */
  rows(sql: string, params: readonly SqlValue[]): Promise<unknown[][]>;
  /** Runs a script of statements without parameters. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
};

export type OpenEngine = () => Promise<SqlEngine>;
