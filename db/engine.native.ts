/*
 * Opens the default database through the Expo SQLite engine under `DATABASE_NAME`.
 */
import { DATABASE_NAME } from './database-name';
import type { OpenEngine } from './engine.types';
import { openExpoSqliteEngine } from './expo-sqlite-engine';

export const openDefaultEngine: OpenEngine = () => openExpoSqliteEngine(DATABASE_NAME);
