/*
 * Drives `startUpdateDownload` from the permission check through the download to the installer,
 * with the file system and the intent launcher replaced by fakes. A test sets how the fakes
 * answer, starts a download, and compares the resolved outcome with the launched actions and the
 * state left in the store. The fakes and the store are shared by all tests here, so both are reset
 * before each one.
 */
import {
  allowInstalls,
  completeDownload,
  downloads,
  fakeIntentLauncher,
  installSetting,
  resetInstaller,
} from '@/updates/installer.test-utils';
import type { UpdateManifest } from '@/updates/manifest';
import { startUpdateDownload, useUpdateDownloadStore } from '@/updates/update-download';

// Jest lifts these calls above the imports, so the factories cannot use imported names and load
// the helper themselves. They get the same module instance as the import above, which is why
// changing the imported fakes steers the code under test.
jest.mock('expo-file-system', () => jest.requireActual('@/updates/installer.test-utils').fakeFileSystem);
jest.mock(
  'expo-intent-launcher',
  () => jest.requireActual('@/updates/installer.test-utils').fakeIntentLauncher,
);

const OFFER: UpdateManifest = {
  version: '1.4.0',
  versionCode: 14,
  apkUrl: 'https://updates.example.com/purselo-1.4.0.apk',
  mandatory: false,
};
/**
 * One mock serves both the setting screen and the installer; the action, its first argument, tells
 * them apart.
 */
const launch = fakeIntentLauncher.startActivityAsync;
const INSTALL_SETTING = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
const INSTALLER = 'android.intent.action.INSTALL_PACKAGE';
const launched = () => launch.mock.calls.map(([action]) => action);
/**
 * Read anew on each call, because `setState` replaces the state object and a kept one would go
 * stale.
 */
const state = () => useUpdateDownloadStore.getState();

// The module's `running` promise is not reset here. It clears itself when a download settles, so a
// test must let its download finish or the next one would join it.
beforeEach(() => {
  resetInstaller();
  useUpdateDownloadStore.setState({ percent: null, problem: null });
});

describe('before downloading, the "Install unknown apps" permission', () => {
  it('when off, sends the user to the setting and downloads nothing while it stays off', async () => {
    allowInstalls(false);
    await expect(startUpdateDownload(OFFER)).resolves.toBe('needs-permission');
    expect(launched()).toEqual([INSTALL_SETTING]);
    expect(downloads).not.toHaveBeenCalled();
    // The attempt ends before `percent` is set to 0, so it is still null.
    expect(state()).toEqual({ percent: null, problem: 'needs-permission' });
  });

  it('when off on a system without the setting screen, still says what is needed', async () => {
    allowInstalls(false);
    // The failed launch must not reject the whole attempt; the permission is simply asked for a
    // second time and is still off.
    launch.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(startUpdateDownload(OFFER)).resolves.toBe('needs-permission');
    expect(state().problem).toBe('needs-permission');
  });

  it('turned on in the setting, carries on to the download and the installer', async () => {
    allowInstalls(false);
    launch.mockImplementation(async (action) => {
      // The permission changes while the setting is open, so the second `canRequestInstalls` call
      // finds it on.
      if (action === INSTALL_SETTING) installSetting.allowed = true;
      return { resultCode: -1 };
    });
    downloads.mockImplementation(completeDownload);
    await expect(startUpdateDownload(OFFER)).resolves.toBe('installing');
    expect(launched()).toEqual([INSTALL_SETTING, INSTALLER]);
    // "needs-permission" was set before the setting opened; starting the download clears it.
    expect(state().problem).toBeNull();
  });

  it('already on, goes straight to the download', async () => {
    downloads.mockImplementation(completeDownload);
    await startUpdateDownload(OFFER);
    expect(launched()).toEqual([INSTALLER]);
  });
});

describe('one download at a time', () => {
  it('a second start while one runs joins it: one download into the file, one installer', async () => {
    // A placeholder until the mock runs; calling it earlier would leave the download pending for
    // good.
    let finish = () => undefined as void;
    downloads.mockImplementation(
      (url, target, options) =>
        new Promise((resolve) => {
          // 1024 of 4096 bytes is a quarter, hence the 25 expected below.
          options.onProgress?.({ bytesWritten: 1024, totalBytes: 4096 });
          finish = () => resolve(completeDownload(url, target, options));
        }),
    );
    const first = startUpdateDownload(OFFER);
    await Promise.resolve();
    expect(state().percent).toBe(25);
    // The screen closed and opened again, and Download tapped once more.
    const second = startUpdateDownload(OFFER);
    finish();
    await expect(Promise.all([first, second])).resolves.toEqual(['installing', 'installing']);
    expect(downloads).toHaveBeenCalledTimes(1);
    expect(launched()).toEqual([INSTALLER]);
    expect(state().percent).toBeNull();

    // Once it is over, the next start is a download of its own.
    downloads.mockImplementation(completeDownload);
    // `running` is cleared before the promise handed to callers settles, so a start straight after
    // the await is not joined to the old one.
    await startUpdateDownload(OFFER);
    expect(downloads).toHaveBeenCalledTimes(2);
  });
});

describe('what comes of it', () => {
  it('a broken download says so and never opens the installer', async () => {
    downloads.mockRejectedValue(new Error('UnableToDownload: connection reset'));
    await expect(startUpdateDownload(OFFER)).resolves.toBe('download-failed');
    // The `catch` records the problem and `finally` then resets the percent, without touching the
    // problem.
    expect(state()).toEqual({ percent: null, problem: 'download-failed' });
    expect(launched()).toEqual([]);
  });

  it('a package that is not the one the manifest describes says so and never opens the installer', async () => {
    downloads.mockImplementation(completeDownload);
    await expect(startUpdateDownload({ ...OFFER, sha256: '0'.repeat(64) })).resolves.toBe('package-mismatch');
    expect(state()).toEqual({ percent: null, problem: 'package-mismatch' });
    expect(launched()).toEqual([]);
  });

  // The download succeeds in all three cases, so the launcher's answer alone decides the problem.
  it.each([
    ['the user cancels the install', { resultCode: 0 }, 'install-cancelled'],
    ['the installer reports a failure', { resultCode: 1 }, 'install-failed'],
    ['no installer opens', new Error('No Activity found to handle Intent'), 'installer-unavailable'],
  ])('%s: says so', async (_case, answer, problem) => {
    downloads.mockImplementation(completeDownload);
    if (answer instanceof Error) launch.mockRejectedValue(answer);
    else launch.mockResolvedValue(answer);
    await expect(startUpdateDownload(OFFER)).resolves.toBe(problem);
    expect(state().problem).toBe(problem);
  });
});
