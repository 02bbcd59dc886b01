import type {
  CanRequestInstalls,
  DownloadApk,
  InstallApk,
  OpenInstallSetting,
} from '@/updates/installer.types';

const NOT_AVAILABLE_MESSAGE = 'Updates can only be installed in the Android app';

/** A browser has no package installer; the update screen only reports what the check found. */
export const canInstallUpdates: boolean = false;

export const downloadApk: DownloadApk = () => Promise.reject(new Error(NOT_AVAILABLE_MESSAGE));

export const installApk: InstallApk = () => Promise.reject(new Error(NOT_AVAILABLE_MESSAGE));

export const canRequestInstalls: CanRequestInstalls = () => false;

export const openInstallSetting: OpenInstallSetting = () => Promise.reject(new Error(NOT_AVAILABLE_MESSAGE));
