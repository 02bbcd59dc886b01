// Android's file system, intent launcher and the app's install-permission module have no engine in
// Node. Suites put these stand-ins in their place, so the real installer (installer.native.ts) runs:
//   jest.mock('expo-file-system', () => jest.requireActual('@/updates/installer.test-utils').fakeFileSystem);
//   jest.mock('expo-intent-launcher', () => jest.requireActual('@/updates/installer.test-utils').fakeIntentLauncher);
import type { DownloadOptions } from 'expo-file-system';

/** Every file by its address. */
export const cachedFiles = new Set<string>();

/** What a file holds, for a file a test gave contents; others read as empty. */
export const fileContents = new Map<string, Uint8Array>();

/** The package a complete download writes. */
export const PACKAGE_BYTES = new TextEncoder().encode('PK\u0003\u0004 the new build');

class FakeFile {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  }
  get exists() {
    return cachedFiles.has(this.uri);
  }
  get contentUri() {
    return this.uri.replace('file:///cache', 'content://app.purselo.files/cache');
  }
  get size() {
    return this.exists ? (fileContents.get(this.uri)?.length ?? 0) : 0;
  }
  async bytes() {
    if (!this.exists) throw new Error(`No file at ${this.uri}`);
    return fileContents.get(this.uri) ?? new Uint8Array();
  }
  delete() {
    if (!cachedFiles.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    fileContents.delete(this.uri);
  }
  static downloadFileAsync = jest.fn<
    Promise<FakeFile>,
    [url: string, target: FakeFile, options: DownloadOptions]
  >();
}

export const fakeFileSystem = { File: FakeFile, Paths: { cache: { uri: 'file:///cache' } } };

/** The system's downloads: each test says what the next one does. */
export const downloads = FakeFile.downloadFileAsync;

/** A download that writes the whole package and ends well. */
export async function completeDownload(_url: string, target: FakeFile, { onProgress }: DownloadOptions) {
  onProgress?.({ bytesWritten: PACKAGE_BYTES.length, totalBytes: PACKAGE_BYTES.length });
  cachedFiles.add(target.uri);
  fileContents.set(target.uri, PACKAGE_BYTES);
  return new FakeFile(target.uri);
}

/** What the system's activities answer; the installer's RESULT_OK unless a test says otherwise. */
export const fakeIntentLauncher = {
  ActivityAction: { MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES' },
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
  startActivityAsync: jest.fn<Promise<{ resultCode: number }>, [string, object?]>(),
};

/** "Install unknown apps" for this app, as the native module reports it; null: a build without it. */
export function allowInstalls(allowed: boolean | null) {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (!modules) throw new Error('No native module registry');
  if (allowed === null) delete modules.PurseloInstallPermission;
  else modules.PurseloInstallPermission = { canRequestPackageInstalls: () => installSetting.allowed };
  installSetting.allowed = allowed ?? true;
}

/** The setting itself: a test flips it while "the user is in the settings screen". */
export const installSetting = { allowed: true };

export function resetInstaller() {
  cachedFiles.clear();
  fileContents.clear();
  downloads.mockReset();
  fakeIntentLauncher.startActivityAsync.mockReset().mockResolvedValue({ resultCode: -1 });
  allowInstalls(true);
}
