import { eq } from 'drizzle-orm';

import { db } from './client';
import { appMeta } from './schema';
import { newId } from '@/domain/ids';

export const APP_META_KEYS = {
  localUserId: 'local_user_id',
  deviceId: 'device_id',
  dbVersion: 'db_version',
  lastBackupAt: 'last_backup_at',
} as const;

async function getMeta(key: string): Promise<string | null> {
  const row = await db.select({ value: appMeta.value }).from(appMeta).where(eq(appMeta.key, key)).get();
  return row?.value ?? null;
}

async function setMeta(key: string, value: string): Promise<void> {
  const updatedAt = Date.now();
  await db
    .insert(appMeta)
    .values({ key, value, updatedAt })
    .onConflictDoUpdate({ target: appMeta.key, set: { value, updatedAt } });
}

async function getOrCreateId(key: string): Promise<string> {
  const stored = await getMeta(key);
  if (stored) return stored;
  const id = newId();
  await setMeta(key, id);
  return id;
}

export const appMetaRepository = {
  APP_META_KEYS,
  getMeta,
  setMeta,
  getLocalUserId: () => getOrCreateId(APP_META_KEYS.localUserId),
  getDeviceId: () => getOrCreateId(APP_META_KEYS.deviceId),
};
