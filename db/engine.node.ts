import { openBetterSqliteEngine } from './better-sqlite-engine';
import type { OpenEngine } from './engine.types';

/**
 * In Node the shared connection runs on better-sqlite3. The file comes from PURSELO_DB_FILE
 * (tools and crash tests use a real file); otherwise each run gets a fresh in-memory database.
 */
export const openDefaultEngine: OpenEngine = async () =>
  openBetterSqliteEngine(process.env.PURSELO_DB_FILE ?? ':memory:');
