import { eq } from 'drizzle-orm';

import { atomically, db, type Db } from './client';
import { appMeta } from './schema';
import { newId } from '@/domain/ids';

export const APP_META_KEYS = {
  localUserId: 'local_user_id',
  deviceId: 'device_id',
  dbVersion: 'db_version',
  lastBackupAt: 'last_backup_at',
  /** JSON list of the automatic backups kept, each written and checked. */
  automaticBackups: 'automatic_backups',
  /** JSON of the last automatic backup attempt that failed (time and reason); gone after one succeeds. */
  automaticBackupFailure: 'automatic_backup_failure',
  /** JSON of the folder the user chose for copies of the automatic backups. */
  automaticBackupFolder: 'automatic_backup_folder',
} as const;

async function getMeta(key: string, handle: Db = db): Promise<string | null> {
  const row = await handle.select({ value: appMeta.value }).from(appMeta).where(eq(appMeta.key, key)).get();
  return row?.value ?? null;
}

async function deleteMeta(key: string, handle: Db = db): Promise<void> {
  await handle.delete(appMeta).where(eq(appMeta.key, key));
}

async function setMeta(key: string, value: string, handle: Db = db): Promise<void> {
  const updatedAt = Date.now();
  await handle
    .insert(appMeta)
    .values({ key, value, updatedAt })
    .onConflictDoUpdate({ target: appMeta.key, set: { value, updatedAt } });
}

/** Read and write are one unit, so two overlapping first calls cannot each store an id of their own. */
function getOrCreateId(key: string, handle: Db): Promise<string> {
  return atomically(handle, async (tx) => {
    const stored = await getMeta(key, tx);
    if (stored) return stored;
    const id = newId();
    await setMeta(key, id, tx);
    return id;
  });
}

export const appMetaRepository = {
  APP_META_KEYS,
  getMeta,
  setMeta,
  deleteMeta,
  getLocalUserId: (handle: Db = db) => getOrCreateId(APP_META_KEYS.localUserId, handle),
  getDeviceId: (handle: Db = db) => getOrCreateId(APP_META_KEYS.deviceId, handle),
};
