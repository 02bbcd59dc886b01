import Constants, { ExecutionEnvironment } from 'expo-constants';
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { ActivityAction, ResultCode, startActivityAsync } from 'expo-intent-launcher';
import { requireOptionalNativeModule } from 'expo-modules-core';

import {
  DOWNLOAD_UNFINISHED_MESSAGE,
  PackageMismatchError,
  type CanRequestInstalls,
  type DownloadApk,
  type InstallApk,
  type OpenInstallSetting,
} from '@/updates/installer.types';
import { apkFileName, type UpdateManifest } from '@/updates/manifest';

const INSTALL_PACKAGE_ACTION = 'android.intent.action.INSTALL_PACKAGE';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the package from our cache. */
const GRANT_READ_URI_PERMISSION = 1;
const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** Intent.EXTRA_RETURN_RESULT: the installer tells whether the user went through with it. */
const RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';
const APPLICATION_ID = 'app.purselo';

/** The app's own module (updates/android/InstallPermissionModule.kt). */
type InstallPermissionModule = { canRequestPackageInstalls(): boolean };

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
  if (!(await matchesManifest(downloaded, manifest))) {
    // Never left where a later install could pick it up.
    removeIfPresent(downloaded);
    throw new PackageMismatchError();
  }
  return { uri: downloaded.uri };
};

const hex = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The length and the hash the manifest gives, when it gives them, checked before any installer sees it. */
async function matchesManifest(file: File, { size, sha256 }: UpdateManifest): Promise<boolean> {
  if (size !== undefined && file.size !== size) return false;
  if (sha256 === undefined) return true;
  return hex(await digest(CryptoDigestAlgorithm.SHA256, await file.bytes())) === sha256;
}

export const installApk: InstallApk = async (apk) => {
  const { resultCode } = await startActivityAsync(INSTALL_PACKAGE_ACTION, {
    data: new File(apk.uri).contentUri,
    flags: GRANT_READ_URI_PERMISSION,
    type: APK_MIME_TYPE,
    extra: { [RETURN_RESULT]: true },
  });
  if (resultCode === ResultCode.Success) return 'installed';
  return resultCode === ResultCode.Canceled ? 'cancelled' : 'failed';
};

export const canRequestInstalls: CanRequestInstalls = () => {
  const permission = requireOptionalNativeModule<InstallPermissionModule>('PurseloInstallPermission');
  // A build without the module (a development host) leaves the question to the system installer.
  return permission ? permission.canRequestPackageInstalls() : true;
};

export const openInstallSetting: OpenInstallSetting = async () => {
  await startActivityAsync(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
    data: `package:${Constants.expoConfig?.android?.package ?? APPLICATION_ID}`,
  });
};
