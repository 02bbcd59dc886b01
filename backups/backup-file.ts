import Constants from 'expo-constants';

import { APP_META_KEYS, appMetaRepository } from '@/db/app-meta-repository';
import { backupRepository, type BackupData } from '@/db/backup-repository';
import { buildBackup, countBackup, serialiseBackup, type BackupCounts } from '@/exchange/backup-format';

const DEFAULT_APP_VERSION = '0.1.0';

export function appVersionName(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : DEFAULT_APP_VERSION;
}

/** A backup of everything now on the phone: its text, the rows it was made of and their counts. */
export type BackupFile = { text: string; data: BackupData; counts: BackupCounts };

/**
 * The one backup file the app writes, whether the user asked for it, it was due, or the start-up
 * error screen saves what a damaged database holds. The two ids are made on first use; on a database
 * that takes no more writes (a full device) the file is still made, with the ids it holds.
 */
export async function makeBackupFile(exportedAt: number): Promise<BackupFile> {
  const data = await backupRepository.collectBackupData();
  const stored = (key: string) => appMetaRepository.getMeta(key).then((value) => value ?? '');
  const deviceId = await appMetaRepository.getDeviceId().catch(() => stored(APP_META_KEYS.deviceId));
  const userId = await appMetaRepository.getLocalUserId().catch(() => stored(APP_META_KEYS.localUserId));
  const text = serialiseBackup(
    buildBackup({ exportedAt, appVersion: appVersionName(), deviceId, userId, data }),
  );
  return { text, data, counts: countBackup(data) };
}
