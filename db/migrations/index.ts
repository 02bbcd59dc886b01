/*
 * Lists the database migrations in a journal and pairs each entry with its SQL text. The migrator
 * walks the journal by index, skips entries whose timestamp is already recorded in the file, and
 * looks up the text under a key built from the index. A new migration therefore needs both a
 * journal entry and a text, since an entry without a text makes the run throw.
 */
import { m0000 } from './m0000';
import { m0001 } from './m0001';
import { m0002 } from './m0002';
import { m0003 } from './m0003';
import { m0004 } from './m0004';
import { m0005 } from './m0005';

/**
 * One journal entry; the text itself is found through the index and not held here.
 */
export type MigrationEntry = {
  /**
   * Sets the run order and the text key: 3 is padded to four digits and gives "m0003".
   */
  idx: number;
  /**
   * Stored in the record's hash column, returned to the caller and named in the missing-text
   * error, but not used to decide whether a migration has been applied.
   */
  tag: string;
  /** Identity of the migration for the runner's record. */
  when: number;
  /**
   * When true, the text is cut at the statement-breakpoint markers and the pieces run one by one;
   * when false, the whole text goes to the connection as a single statement.
   */
  breakpoints: boolean;
};

/**
 * Keep each timestamp unique and unchanged once a file may have recorded it. A changed value no
 * longer matches the record, so the migration would run again and fail on a table or column that
 * already exists.
 */
export const MIGRATION_JOURNAL: readonly MigrationEntry[] = [
  { idx: 0, tag: '0000_init', when: 1785825144773, breakpoints: true },
  { idx: 1, tag: '0001_add_reduce_motion', when: 1785840135248, breakpoints: true },
  { idx: 2, tag: '0002_notification_prefs', when: 1785842281561, breakpoints: true },
  { idx: 3, tag: '0003_category_is_inflow', when: 1785871162368, breakpoints: true },
  { idx: 4, tag: '0004_recurring_and_carry_over', when: 1786012800000, breakpoints: true },
  { idx: 5, tag: '0005_backup_and_lock_prefs', when: 1786300000000, breakpoints: true },
];

/** Migration texts, keyed "m" + the four-digit index. */
export const MIGRATION_TEXTS: Readonly<Record<string, string>> = { m0000, m0001, m0002, m0003, m0004, m0005 };
