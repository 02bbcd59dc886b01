import type { UpdateManifest } from '@/updates/manifest';

/** `totalBytes` is 0 while the server has not said how large the package is. */
export type DownloadProgressHandler = (bytesWritten: number, totalBytes: number) => void;

export type DownloadedApk = { uri: string };

export type DownloadApk = (
  manifest: UpdateManifest,
  onProgress: DownloadProgressHandler,
) => Promise<DownloadedApk>;

/**
 * How the system installer came back. A successful install replaces the running app, so "installed"
 * is seen only where the system reports it before doing so.
 */
export type InstallOutcome = 'installed' | 'cancelled' | 'failed';

/** Raises only when the installer could not be opened at all. */
export type InstallApk = (apk: DownloadedApk) => Promise<InstallOutcome>;

/** Whether the system lets this app hand packages to the installer ("Install unknown apps"). */
export type CanRequestInstalls = () => boolean;

/** Opens this app's "Install unknown apps" setting; completes when the user comes back. */
export type OpenInstallSetting = () => Promise<void>;

export const DOWNLOAD_UNFINISHED_MESSAGE = 'The download did not finish';

/** The package downloaded is not the one the manifest describes: another length, or another hash. */
export class PackageMismatchError extends Error {
  constructor() {
    super('The downloaded package is not the one the update described');
    this.name = 'PackageMismatchError';
  }
}
