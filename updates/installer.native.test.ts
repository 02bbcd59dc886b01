import { createHash } from 'node:crypto';

import { canRequestInstalls, downloadApk, installApk, openInstallSetting } from '@/updates/installer.native';
import { PackageMismatchError } from '@/updates/installer.types';
import {
  allowInstalls,
  cachedFiles,
  completeDownload,
  downloads,
  fakeIntentLauncher,
  installSetting,
  PACKAGE_BYTES,
  resetInstaller,
} from '@/updates/installer.test-utils';
import type { UpdateManifest } from '@/updates/manifest';

jest.mock('expo-file-system', () => jest.requireActual('@/updates/installer.test-utils').fakeFileSystem);
jest.mock(
  'expo-intent-launcher',
  () => jest.requireActual('@/updates/installer.test-utils').fakeIntentLauncher,
);

const MANIFEST: UpdateManifest = {
  version: '1.4.0 beta',
  versionCode: 14,
  apkUrl: 'https://updates.example.org/purselo.apk',
  mandatory: false,
};
const TARGET = 'file:///cache/purselo-1.4.0-beta.apk';
const launch = fakeIntentLauncher.startActivityAsync;

beforeEach(resetInstaller);

describe('downloadApk', () => {
  it('replaces an earlier package in the cache and reports progress, 0 for an unknown total', async () => {
    cachedFiles.add(TARGET);
    const seenBeforeDownload: boolean[] = [];
    downloads.mockImplementation(async (_, target, { onProgress }) => {
      seenBeforeDownload.push(target.exists);
      onProgress?.({ bytesWritten: 512, totalBytes: -1 });
      onProgress?.({ bytesWritten: 1024, totalBytes: 2048 });
      cachedFiles.add(target.uri);
      return target;
    });
    const progress = jest.fn();

    await expect(downloadApk(MANIFEST, progress)).resolves.toEqual({ uri: TARGET });

    expect(downloads).toHaveBeenCalledWith(
      MANIFEST.apkUrl,
      expect.objectContaining({ uri: TARGET }),
      expect.anything(),
    );
    expect(seenBeforeDownload).toEqual([false]);
    expect(progress.mock.calls).toEqual([
      [512, 0],
      [1024, 2048],
    ]);
  });

  it('fails with "The download did not finish" when the download yields no file', async () => {
    downloads.mockImplementation(async (_, target) => target);
    await expect(downloadApk(MANIFEST, jest.fn())).rejects.toThrow(/^The download did not finish$/);
  });

  describe('against the hash and the size the manifest gives', () => {
    const sha256 = createHash('sha256').update(PACKAGE_BYTES).digest('hex');
    beforeEach(() => downloads.mockImplementation(completeDownload));

    it.each<[string, Partial<UpdateManifest>]>([
      ['the right hash and size', { sha256, size: PACKAGE_BYTES.length }],
      ['the right hash alone', { sha256 }],
      ['neither, as before', {}],
    ])('hands on a package with %s', async (_, checks) => {
      await expect(downloadApk({ ...MANIFEST, ...checks }, jest.fn())).resolves.toEqual({ uri: TARGET });
      expect(cachedFiles.has(TARGET)).toBe(true);
    });

    it.each<[string, Partial<UpdateManifest>]>([
      ['another hash', { sha256: sha256.replace(/^./, (c) => (c === '0' ? '1' : '0')) }],
      ['another size', { sha256, size: PACKAGE_BYTES.length + 1 }],
    ])('refuses a package with %s and leaves no file behind', async (_, checks) => {
      await expect(downloadApk({ ...MANIFEST, ...checks }, jest.fn())).rejects.toBeInstanceOf(
        PackageMismatchError,
      );
      expect(cachedFiles.has(TARGET)).toBe(false);
    });
  });

  it('removes a partly written package when the transfer breaks', async () => {
    downloads.mockImplementation(async (_, target) => {
      cachedFiles.add(target.uri);
      throw new Error('UnableToDownload: connection reset');
    });
    await expect(downloadApk(MANIFEST, jest.fn())).rejects.toThrow('connection reset');
    expect(cachedFiles.has(TARGET)).toBe(false);
  });
});

describe('installApk', () => {
  it('asks the package installer for the file, with read access granted and its answer asked for', async () => {
    await installApk({ uri: TARGET });
    expect(launch).toHaveBeenCalledWith('android.intent.action.INSTALL_PACKAGE', {
      data: 'content://app.purselo.files/cache/purselo-1.4.0-beta.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
      extra: { 'android.intent.extra.RETURN_RESULT': true },
    });
  });

  it.each([
    [-1, 'installed'],
    [0, 'cancelled'],
    [1, 'failed'],
  ])('tells the installer answer %d as %s', async (resultCode, outcome) => {
    launch.mockResolvedValue({ resultCode });
    await expect(installApk({ uri: TARGET })).resolves.toBe(outcome);
  });
});

describe('the "Install unknown apps" permission', () => {
  it('is read from the app module each time it is asked', () => {
    allowInstalls(false);
    expect(canRequestInstalls()).toBe(false);
    installSetting.allowed = true;
    expect(canRequestInstalls()).toBe(true);
  });

  it('is left to the system installer in a build without the module', () => {
    allowInstalls(null);
    expect(canRequestInstalls()).toBe(true);
  });

  it("opens the setting for this app's package", async () => {
    await openInstallSetting();
    expect(launch).toHaveBeenCalledWith('android.settings.MANAGE_UNKNOWN_APP_SOURCES', {
      data: 'package:app.purselo',
    });
  });
});

describe('canInstallUpdates', () => {
  it.each([
    ['the development host app', false, 'storeClient'],
    ['a standalone build', true, 'standalone'],
    ['a development build', true, 'bare'],
  ])('in %s is %s', (_, expected, executionEnvironment) => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { executionEnvironment },
        ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
      }));
      const { canInstallUpdates } = jest.requireActual<typeof import('@/updates/installer.native')>(
        '@/updates/installer.native',
      );
      expect(canInstallUpdates).toBe(expected);
    });
  });
});
