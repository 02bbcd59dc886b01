/*
 * Opens the update screen through a small router and checks what it shows for each state of the
 * update store and of the download. A test puts its state straight into the stores, pushes the
 * screen from the index route, then reads text, test ids and mocked calls. The installer and the
 * build configuration are replaced here, while the screen, its hooks and both stores are the app's
 * own. Stores and mocks live at module level and outlast a test, so `beforeEach` must put them
 * back before the next one starts.
 */
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import UpdateScreen from '@/app/settings/update';
import { renderRoutes } from '@/test/render';
import { makeFormatters } from '@/ui/formatters';
import { initI18n } from '@/ui/i18n';
import { downloadApk, installApk } from '@/updates/installer';
import type { DownloadProgressHandler } from '@/updates/installer.types';
import type { UpdateManifest, UpdateProblem } from '@/updates/manifest';
import { useUpdateDownloadStore } from '@/updates/update-download';
import { useUpdateStore } from '@/updates/update-store';

// Node can neither download an Android package nor open the installer.
const mockInstaller = { canInstallUpdates: true };
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`, so `mockInstaller` has to keep that prefix.
jest.mock('@/updates/installer', () => ({
  // A getter reads the flag at each access, so a test can switch it off after the module has
  // loaded. A plain property would keep whatever it was when the factory ran.
  get canInstallUpdates() {
    return mockInstaller.canInstallUpdates;
  },
  canRequestInstalls: () => true,
  openInstallSetting: jest.fn(),
  downloadApk: jest.fn(),
  installApk: jest.fn(),
}));
// The build configuration is fixed when an app is built; each test builds its own.
const mockBuild: { config: object | null } = { config: null };
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  // Answers for `expoConfig` alone and hands every other member on to the real constants, so code
  // that reads those is not disturbed.
  const constants = new Proxy(actual.default, {
    // Read at import time too, before the tests have set a build up.
    get: (target, member) => (member === 'expoConfig' ? mockBuild?.config : target[member]),
  });
  // With `__esModule` set, a default import resolves to the proxy and not to this whole object.
  return { ...actual, __esModule: true, default: constants };
});
/**
 * The index route gives the pushed screen something to go back to, which the "Not now" test relies
 * on.
 */
const ROUTES = { index: () => <Text>The tabs</Text>, 'settings/update': UpdateScreen };

const MANIFEST_URL = 'https://updates.example.com/version.json';
/**
 * Version code 14 stands above the 1 that `buildWith` installs, so this is an offer for a newer
 * build.
 */
const OFFER: UpdateManifest = {
  version: '1.4.0',
  versionCode: 14,
  apkUrl: 'https://updates.example.com/purselo-1.4.0.apk',
  mandatory: false,
  notes: 'Faster imports.',
};

/**
 * Replaces the whole configuration: the installed version is 1.0.0 with code 1 in each test, and
 * only the manifest address varies.
 */
function buildWith(updateManifestUrl: string) {
  mockBuild.config = { version: '1.0.0', android: { versionCode: 1 }, extra: { updateManifestUrl } };
}

/**
 * Set the stores and the build before calling this, as the first draw reads them. It waits for the
 * version line because the screen draws that line both with and without a manifest address.
 */
async function openUpdateScreen() {
  const view = renderRoutes(ROUTES);
  act(() => router.push('/settings/update'));
  await screen.findByText('Version 1.0.0');
  return view;
}

const download = jest.mocked(downloadApk);
const install = jest.mocked(installApk);
const notifications = jest.mocked(Haptics.notificationAsync);

beforeEach(() => {
  initI18n('en');
  buildWith(MANIFEST_URL);
  mockInstaller.canInstallUpdates = true;
  useUpdateStore.setState({ checking: false, available: null, checkedAt: null, problem: null });
  download.mockReset();
  useUpdateDownloadStore.setState({ percent: null, problem: null });
  // `mockReset` drops the answer along with the calls, so the default is set again: an install
  // succeeds unless a test says otherwise.
  install.mockReset().mockResolvedValue('installed');
  notifications.mockClear();
});

it('shows only the not-configured card and the installed version in a build without a manifest address', async () => {
  // Blanks instead of an empty string: an address made of white space counts as none.
  buildWith('   ');
  await openUpdateScreen();
  expect(screen.getByText('Updates are not set up for this build.')).toBeTruthy();
  // Words for the person holding the phone: what a developer sets up lives in the README.
  expect(screen.getByText(/^Purselo cannot look for a newer version by itself/)).toBeTruthy();
  expect(screen.queryByText(/updateManifestUrl|version\.json|rebuild/)).toBeNull();
  expect(screen.queryByText('Check for updates')).toBeNull();
  expect(screen.queryByText('Up to date')).toBeNull();
});

it('shows an up-to-date build with the time of the last check', async () => {
  // Months count from 0, so this is 4 March, 09:15 local time. The expected text comes from the
  // app's own formatter, which keeps the test free of a fixed date format.
  const checkedAt = new Date(2025, 2, 4, 9, 15).getTime();
  useUpdateStore.setState({ checkedAt });
  await openUpdateScreen();
  expect(screen.getByText('Up to date')).toBeTruthy();
  expect(screen.getByText(`Checked ${makeFormatters('en', 'BDT').dateTime(checkedAt)}`)).toBeTruthy();
  expect(screen.getByText('Check for updates')).toBeTruthy();
  expect(screen.queryByText('Download update')).toBeNull();
});

it('says when it has not checked yet', async () => {
  await openUpdateScreen();
  expect(screen.getByText('Not checked yet')).toBeTruthy();
});

it('offers an update with its notes and the choice to wait', async () => {
  useUpdateStore.setState({ available: OFFER, checkedAt: 1 });
  const view = await openUpdateScreen();
  expect(screen.getByTestId('update-status')).toHaveTextContent('Version 1.4.0 is available');
  expect(screen.getByText('What’s new')).toBeTruthy();
  expect(screen.getByText('Faster imports.')).toBeTruthy();
  expect(screen.queryByTestId('update-mandatory')).toBeNull();
  expect(screen.queryByText(/development host/)).toBeNull();
  expect(screen.getByTestId('update-download')).toBeEnabled();
  expect(
    screen.getByText('Android will ask you to confirm the install. Your data stays on the phone.'),
  ).toBeTruthy();

  // The offer is not required, so the button is there, and pressing it leaves the screen for the
  // index route.
  fireEvent.press(screen.getByText('Not now'));
  expect(await screen.findByText('The tabs')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
});

it('shows no notes card for an update without notes, and hides "Not now" for a required one', async () => {
  // The overrides come after the spread, so `undefined` takes the place of the notes in `OFFER`.
  useUpdateStore.setState({ available: { ...OFFER, notes: undefined, mandatory: true } });
  await openUpdateScreen();
  expect(screen.queryByText('What’s new')).toBeNull();
  expect(screen.getByText('This update is required before carrying on.')).toBeTruthy();
  expect(screen.queryByText('Not now')).toBeNull();
});

it('warns that the development host cannot install, and keeps the download button off', async () => {
  mockInstaller.canInstallUpdates = false;
  useUpdateStore.setState({ available: OFFER });
  await openUpdateScreen();
  expect(screen.getByText(/^Installing an update needs a production build/)).toBeTruthy();
  expect(screen.getByTestId('update-download')).toBeDisabled();
});

it.each<[UpdateProblem, string]>([
  ['unreachable', 'Could not reach the update server.'],
  ['not-json', 'The update server did not return valid JSON.'],
  ['not-a-manifest', 'That is not an Purselo update manifest.'],
  ['insecure-url', 'The update file is not served over HTTPS, so it was refused.'],
])('shows the problem "%s" of the last check', async (problem, message) => {
  useUpdateStore.setState({ problem, checkedAt: 1 });
  await openUpdateScreen();
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  // The heading follows `available` alone. With no offer it still reads as up to date, and the
  // alert beside it tells of the failed check.
  expect(screen.getByText('Up to date')).toBeTruthy();
});

it('checks again on request, showing that it is checking', async () => {
  // The request stays open until `answer` is called, which leaves time to see the checking label.
  let answer: (response: Response) => void = () => undefined;
  const fetch = jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  useUpdateStore.setState({ problem: 'unreachable', checkedAt: 1 });
  await openUpdateScreen();

  fireEvent.press(screen.getByText('Check for updates'));
  expect(await screen.findByText('Checking…')).toBeTruthy();
  expect(fetch).toHaveBeenCalledWith(MANIFEST_URL, expect.objectContaining({ method: 'GET' }));

  // Code 2 against the installed 1 is the smallest step up, and it is enough for an offer. The
  // answer also has to clear the earlier `unreachable` problem.
  await act(async () => answer(new Response(JSON.stringify({ ...OFFER, versionCode: 2 }), { status: 200 })));
  expect(await screen.findByText('Version 1.4.0 is available')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  // The spy sits on the global object, so it would otherwise carry over into the tests that
  // follow.
  fetch.mockRestore();
});

describe('downloading', () => {
  // `report` and `finish` are the test's hold on the running download. They begin as functions
  // that do nothing, and each call of the mocked `downloadApk` points them at its own promise.
  // Calling `finish` after that promise has settled changes nothing, so `afterEach` can call it
  // whatever the test did.
  let report: DownloadProgressHandler = () => undefined;
  let finish: (outcome: 'done' | 'failed') => void = () => undefined;

  beforeEach(() => {
    download.mockImplementation(
      (_manifest, onProgress) =>
        new Promise((resolve, reject) => {
          report = onProgress;
          finish = (outcome) =>
            outcome === 'done'
              ? resolve({ uri: 'file:///cache/purselo-1.4.0.apk' })
              : reject(new Error('reset'));
        }),
    );
    // Runs after the outer `beforeEach`, which has just emptied the store.
    useUpdateStore.setState({ available: OFFER });
  });
  // The download is the app's, not the screen's: one a test left running must not reach the next.
  afterEach(() => act(async () => finish('failed')));

  it('shows 0 % until the server says how large the file is, then the part done, and installs', async () => {
    await openUpdateScreen();
    fireEvent.press(screen.getByText('Download update'));
    expect(await screen.findByText('Downloading… 0%')).toBeTruthy();
    // A total of 0 stands for an unknown size: the line stays at 0% however many bytes have
    // arrived.
    act(() => report(4_000_000, 0));
    expect(screen.getByText('Downloading… 0%')).toBeTruthy();
    // 2,005 of 4,000 is 50.125 %, shown as a whole number.
    act(() => report(2_005, 4_000));
    expect(screen.getByText('Downloading… 50%')).toBeTruthy();

    await act(async () => finish('done'));
    expect(download).toHaveBeenCalledWith(OFFER, expect.any(Function));
    await waitFor(() => expect(install).toHaveBeenCalledWith({ uri: 'file:///cache/purselo-1.4.0.apk' }));
    expect(notifications).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    // The plain label is back because the percent is null again, while the offer is still in the
    // store.
    expect(await screen.findByText('Download update')).toBeTruthy();
  });

  it('says when the download did not finish and keeps the offer, so it can be tried again', async () => {
    await openUpdateScreen();
    fireEvent.press(screen.getByText('Download update'));
    await screen.findByText('Downloading… 0%');
    await act(async () => finish('failed'));

    expect(await screen.findByText('The download did not finish.')).toBeTruthy();
    expect(notifications).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
    expect(install).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-status')).toHaveTextContent('Version 1.4.0 is available');
    expect(screen.getByTestId('update-download')).toBeEnabled();

    // Starting again has to take the old error away at once, before the second download has an
    // outcome.
    fireEvent.press(screen.getByText('Download update'));
    await screen.findByText('Downloading… 0%');
    expect(screen.queryByText('The download did not finish.')).toBeNull();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the installer cannot be opened',
      () => Promise.reject(new Error('No activity found')),
      'Could not open the installer.',
    ],
    [
      'the user cancels the install',
      () => Promise.resolve('cancelled' as const),
      'The install was cancelled. The update is not installed.',
    ],
    ['the install fails', () => Promise.resolve('failed' as const), 'Android could not install the update.'],
  ])('says so when %s, and keeps the offer', async (_case, answer, line) => {
    // Replaces the default `installed` answer. A rejected promise means the installer did not
    // open; `cancelled` and `failed` are answers from an installer that did.
    install.mockImplementation(answer);
    await openUpdateScreen();
    fireEvent.press(screen.getByText('Download update'));
    await screen.findByText('Downloading… 0%');
    await act(async () => finish('done'));
    expect(await screen.findByText(line)).toBeTruthy();
    expect(notifications).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
    expect(screen.getByTestId('update-download')).toBeEnabled();
  });

  it('shows the running download when the screen is opened again, and starts no second one', async () => {
    const view = await openUpdateScreen();
    fireEvent.press(screen.getByText('Download update'));
    await screen.findByText('Downloading… 0%');
    // 1,000 of 4,000 is the 25% that the second opening must show without any new report.
    act(() => report(1_000, 4_000));
    // Only the screen goes away here. The percent is held in the download store, so it outlives
    // the component.
    view.unmount();

    await openUpdateScreen();
    expect(screen.getByText('Downloading… 25%')).toBeTruthy();
    // Pressed while the first download is still running: the count below must stay at one.
    fireEvent.press(screen.getByTestId('update-download'));
    await act(async () => finish('done'));
    expect(download).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
  });
});
