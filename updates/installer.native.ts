import Constants, { ExecutionEnvironment } from 'expo-constants';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { DOWNLOAD_UNFINISHED_MESSAGE, type DownloadApk, type InstallApk } from '@/updates/installer.types';
import { apkFileName } from '@/updates/manifest';

const INSTALL_PACKAGE_ACTION = 'android.intent.action.INSTALL_PACKAGE';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the package from our cache. */
const GRANT_READ_URI_PERMISSION = 1;
const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** The development host app cannot replace itself with a downloaded build. */
export const canInstallUpdates: boolean = Constants.executionEnvironment !== ExecutionEnvironment.StoreClient;

function removeIfPresent(file: File): void {
  if (file.exists) file.delete();
}

export const downloadApk: DownloadApk = async (manifest, onProgress) => {
  const target = new File(Paths.cache, apkFileName(manifest));
  removeIfPresent(target);
  let downloaded: File;
  try {
    downloaded = await File.downloadFileAsync(manifest.apkUrl, target, {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes > 0 ? totalBytes : 0),
    });
  } catch (error) {
    // Android streams into the target, so a broken transfer leaves a partial package behind.
    removeIfPresent(target);
    throw error;
  }
  if (!downloaded.exists) throw new Error(DOWNLOAD_UNFINISHED_MESSAGE);
  return { uri: downloaded.uri };
};

export const installApk: InstallApk = async (apk) => {
  await startActivityAsync(INSTALL_PACKAGE_ACTION, {
    data: new File(apk.uri).contentUri,
    flags: GRANT_READ_URI_PERMISSION,
    type: APK_MIME_TYPE,
  });
};
