import Constants from 'expo-constants';

import { appMetaRepository } from '@/db/app-meta-repository';
import { backupRepository, type BackupData } from '@/db/backup-repository';
import { buildBackup, countBackup, serialiseBackup, type BackupCounts } from '@/exchange/backup-format';

const DEFAULT_APP_VERSION = '0.1.0';

export function appVersionName(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : DEFAULT_APP_VERSION;
}

/** A backup of everything now on the phone: its text, the rows it was made of and their counts. */
export type BackupFile = { text: string; data: BackupData; counts: BackupCounts };

/** The one backup file the app writes, whether the user asked for it or it was due. */
export async function makeBackupFile(exportedAt: number): Promise<BackupFile> {
  const data = await backupRepository.collectBackupData();
  const deviceId = await appMetaRepository.getDeviceId();
  const userId = await appMetaRepository.getLocalUserId();
  const text = serialiseBackup(
    buildBackup({ exportedAt, appVersion: appVersionName(), deviceId, userId, data }),
  );
  return { text, data, counts: countBackup(data) };
}
