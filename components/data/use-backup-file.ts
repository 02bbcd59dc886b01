import Constants from 'expo-constants';

import { APP_META_KEYS, appMetaRepository } from '@/db/app-meta-repository';
import { backupRepository } from '@/db/backup-repository';
import { buildBackup, serialiseBackup } from '@/exchange/backup-format';
import { exportFileName } from '@/exchange/export-rows';
import { yieldToUi } from '@/ui/yield-to-ui';

const DEFAULT_APP_VERSION = '0.1.0';

function appVersionName(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : DEFAULT_APP_VERSION;
}

export type PreparedBackup = { fileName: string; text: string };

/**
 * A backup of everything in the database, made at `now`. The two ids are made on first use; on a
 * database that takes no more writes (a full device) the backup is still made, with the ids it holds.
 */
export async function prepareBackup(now: number): Promise<PreparedBackup> {
  const data = await backupRepository.collectBackupData();
  const stored = (key: string) => appMetaRepository.getMeta(key).then((value) => value ?? '');
  const deviceId = await appMetaRepository.getDeviceId().catch(() => stored(APP_META_KEYS.deviceId));
  const userId = await appMetaRepository.getLocalUserId().catch(() => stored(APP_META_KEYS.localUserId));
  await yieldToUi();
  const backup = buildBackup({ exportedAt: now, appVersion: appVersionName(), deviceId, userId, data });
  return { fileName: exportFileName('backup', now), text: serialiseBackup(backup) };
}
