import type { UpdateManifest } from '@/updates/manifest';

/** `totalBytes` is 0 while the server has not said how large the package is. */
export type DownloadProgressHandler = (bytesWritten: number, totalBytes: number) => void;

export type DownloadedApk = { uri: string };

export type DownloadApk = (
  manifest: UpdateManifest,
  onProgress: DownloadProgressHandler,
) => Promise<DownloadedApk>;

export type InstallApk = (apk: DownloadedApk) => Promise<void>;

export const DOWNLOAD_UNFINISHED_MESSAGE = 'The download did not finish';
