import Constants from 'expo-constants';

import type { InstalledVersion } from '@/updates/manifest';

/** The parts of the build configuration the update check reads; anything in it may be missing. */
export type BuildConfig = {
  version?: unknown;
  android?: { versionCode?: unknown };
  extra?: { updateManifestUrl?: unknown };
} | null;

function currentConfig(): BuildConfig {
  return Constants.expoConfig ?? null;
}

/** The manifest address, trimmed; empty when the build sets none. */
export function manifestUrl(config: BuildConfig = currentConfig()): string {
  const url = config?.extra?.updateManifestUrl;
  return typeof url === 'string' ? url.trim() : '';
}

export function updatesConfigured(config: BuildConfig = currentConfig()): boolean {
  return manifestUrl(config) !== '';
}

export function installedVersion(config: BuildConfig = currentConfig()): InstalledVersion {
  const version = config?.version;
  const versionCode = config?.android?.versionCode;
  return {
    version: typeof version === 'string' && version.trim() !== '' ? version : '0.0.0',
    versionCode: typeof versionCode === 'number' && Number.isInteger(versionCode) ? versionCode : 1,
  };
}
