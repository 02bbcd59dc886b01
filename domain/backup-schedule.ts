import { format } from 'date-fns/format';

/** How often an automatic backup is due, and how many of them are kept. */
export const BACKUP_FREQUENCIES = ['daily', 'weekly'] as const;
export type BackupFrequency = (typeof BACKUP_FREQUENCIES)[number];

export const BACKUP_KEEP = { min: 3, max: 30, default: 7 } as const;

const HOUR_MS = 60 * 60_000;

export const BACKUP_INTERVAL_MS = {
  daily: 24 * HOUR_MS,
  weekly: 7 * 24 * HOUR_MS,
} as const satisfies Record<BackupFrequency, number>;

/**
 * A backup may come this much before a full interval has passed: the app is opened, and the system runs
 * background work, at times of their own, and "daily" should not slip by an hour each day.
 */
export const BACKUP_EARLY_MS = HOUR_MS;

/** An automatic backup that was written and checked, as the list of kept backups shows it. */
export type KeptBackup = {
  name: string;
  at: number;
  counts: { categories: number; periods: number; expenses: number };
  /** Bytes of the file. */
  size: number;
};

export type BackupDueInput = {
  now: number;
  /** When the newest kept backup was made; null when there is none. */
  lastAt: number | null;
  frequency: BackupFrequency;
  /** Whether anything the user made is there to keep: a fresh install's first start has nothing. */
  hasData: boolean;
};

export function isBackupDue({ now, lastAt, frequency, hasData }: BackupDueInput): boolean {
  if (lastAt === null) return hasData;
  // A last backup "in the future" means the clock was wrong then or is now; waiting for that moment
  // could mean no backup for months.
  if (lastAt > now) return true;
  return now - lastAt >= BACKUP_INTERVAL_MS[frequency] - BACKUP_EARLY_MS;
}

export function clampKeep(keep: number): number {
  if (!Number.isFinite(keep)) return BACKUP_KEEP.default;
  return Math.min(BACKUP_KEEP.max, Math.max(BACKUP_KEEP.min, Math.round(keep)));
}

/** Newest first, the way the list shows them and the way keeping counts them. */
export function newestFirst(kept: readonly KeptBackup[]): KeptBackup[] {
  return [...kept].sort((a, b) => b.at - a.at || b.name.localeCompare(a.name));
}

/** The backups beyond the newest `keep`, which go once a newer one has been checked. */
export function beyondKeep(kept: readonly KeptBackup[], keep: number): KeptBackup[] {
  return newestFirst(kept).slice(clampKeep(keep));
}

const AUTOMATIC_NAME = /^purselo-backup-\d{4}-\d{2}-\d{2}-\d{6}(?:-\d+)?\.json$/;

/**
 * The file name of an automatic backup: the name "Back up now" gives, down to the second. A second
 * that already has one (the backup a restore takes right after a due one) gets "-2", "-3" and so on:
 * a backup never takes the place of another.
 */
export function automaticBackupName(at: number, taken: ReadonlySet<string> = new Set()): string {
  const stem = `purselo-backup-${format(at, 'yyyy-MM-dd-HHmmss')}`;
  let name = `${stem}.json`;
  for (let n = 2; taken.has(name); n += 1) name = `${stem}-${n}.json`;
  return name;
}

/** Whether a file in a backup folder is one of the automatic backups (and so one keeping may remove). */
export function isAutomaticBackupName(name: string): boolean {
  return AUTOMATIC_NAME.test(name);
}
