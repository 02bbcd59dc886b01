/**
 * Adds one profile column; NOT NULL needs the default, because SQLite must fill rows that already
 * exist.
 */
export const m0001 = 'ALTER TABLE `profiles` ADD `reduce_motion` integer DEFAULT false NOT NULL;';
