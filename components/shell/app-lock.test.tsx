/*
 * Runs the real root layout on a fresh database and checks when the lock hides the data, when it
 * asks the user to unlock, and when it stays out of the way. The setting is written to the profile
 * before the app is rendered, and from then on the tests drive the app state, the clock and the
 * mocked prompt. Time away is made by moving the fake clock between `background` and `active`. The
 * lock store lives at module level, so each test starts by resetting it.
 */
import 'react-native-gesture-handler/jestSetup';
import * as LocalAuthentication from 'expo-local-authentication';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as ScreenCapture from 'expo-screen-capture';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { openDatabase } from '@/db/open-database';
import { profileRepository } from '@/db/profile-repository';
import { awayInSystemUi, useLockStore } from '@/lock/lock-store';
import { moveAppTo, resetAppState } from '@/test/app-state';
import { freshDatabase } from '@/test/db';
import { STACK_ROUTES } from '@/components/shell/routes';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// The fakes are fetched inside the factories because Jest runs these calls ahead of the imports,
// when imported names are not ready yet.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system').fakeFileSystem);
jest.mock('expo-local-authentication', () => jest.requireActual('@/test/device-lock').localAuthentication);
jest.mock('expo-screen-capture', () => jest.requireActual('@/test/device-lock').screenCapture);

const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
const passes = { success: true } as LocalAuthentication.LocalAuthenticationResult;
const fails = { success: false, error: 'user_cancel' } as LocalAuthentication.LocalAuthenticationResult;

const MINUTE = 60_000;

function Home() {
  return <Text>Spent this month ৳ 12,400</Text>;
}

/**
 * The layout under test is the real one; each stack route gets a stub page, so the routes the
 * layout knows all exist.
 */
const renderApp = () =>
  renderRouter({
    _layout: RootLayout,
    '(tabs)/_layout': () => <Slot />,
    '(tabs)/index': Home,
    ...Object.fromEntries(STACK_ROUTES.map(({ name }) => [name, () => <Text>elsewhere</Text>])),
  });

/**
 * The async form also lets promises run between timers, which database reads and prompts need
 * before the screen is up to date.
 */
const settle = (ms = 1000) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The order matters: the database is opened and bootstrapped before the profile is updated, and
 * the lock is stored before the first render, so that the app starts with it on.
 */
async function startWithLock(afterSeconds: number) {
  await openDatabase();
  const { bootstrapDatabase } = jest.requireActual<typeof import('@/db/bootstrap')>('@/db/bootstrap');
  await bootstrapDatabase();
  await profileRepository.updateProfile({ appLockEnabled: true, appLockAfterSeconds: afterSeconds });
  renderApp();
  await settle();
}

const dataShown = () => screen.queryByText('Spent this month ৳ 12,400') !== null;

beforeEach(async () => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  resetAppState();
  authenticate.mockReset().mockResolvedValue(passes);
  jest.mocked(ScreenCapture.preventScreenCaptureAsync).mockClear();
  useLockStore.setState({
    enabled: false,
    locked: false,
    awayAt: null,
    inSystemUi: 0,
    isAsking: false,
    hasFailed: false,
  });
  await freshDatabase();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the app lock', () => {
  it('starts locked, draws none of the data, keeps the preview hidden, and opens on the prompt', async () => {
    // Holds the prompt open, so the locked screen can be examined before the test lets the user
    // through.
    let pass = (_result: LocalAuthentication.LocalAuthenticationResult) => {};
    authenticate.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          pass = resolve;
        }),
    );
    await startWithLock(0);
    expect(screen.getByText('Purselo is locked')).toBeTruthy();
    expect(dataShown()).toBe(false);
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
    expect(authenticate).toHaveBeenCalledWith(expect.objectContaining({ promptMessage: 'Unlock Purselo' }));

    await act(async () => pass(passes));
    expect(dataShown()).toBe(true);
    expect(screen.queryByText('Purselo is locked')).toBeNull();
  });

  it('stays locked after a failed prompt, and opens from the Unlock button', async () => {
    // Only the first prompt fails. The one behind the button falls back to the passing answer from
    // `beforeEach`.
    authenticate.mockResolvedValueOnce(fails);
    await startWithLock(0);
    expect(await screen.findByText('Not unlocked. Try again.')).toBeTruthy();
    expect(dataShown()).toBe(false);
    fireEvent.press(screen.getByTestId('lock-unlock'));
    await settle();
    expect(dataShown()).toBe(true);
  });

  // The delay is in seconds and the absence in milliseconds. A delay of 60 is 60,000 ms: 30,000
  // away stays open, 120,000 locks. A delay of 300 is 300,000 ms: 240,000 stays open, 360,000
  // locks.
  it.each([
    ['immediately, after a moment away', 0, 1_000, true],
    ['after 1 minute, after 30 seconds away', 60, 30_000, false],
    ['after 1 minute, after 2 minutes away', 60, 2 * MINUTE, true],
    ['after 5 minutes, after 4 minutes away', 300, 4 * MINUTE, false],
    ['after 5 minutes, after 6 minutes away', 300, 6 * MINUTE, true],
  ])('locks on return %s: %s', async (_case, afterSeconds, awayMs, locks) => {
    await startWithLock(afterSeconds);
    expect(dataShown()).toBe(true);
    moveAppTo('background');
    // Moves the clock without running any timers, as if the app had been suspended.
    act(() => jest.setSystemTime(Date.now() + awayMs));
    // Forgets the prompt from the start, then leaves the next one unanswered. A passing answer
    // would open the lock again before it could be seen.
    authenticate.mockClear().mockImplementation(() => new Promise(() => undefined));
    moveAppTo('active');
    await settle(10);
    expect(dataShown()).toBe(!locks);
    expect(authenticate).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('does not lock after a system screen the app opened itself, such as a file chooser', async () => {
    await startWithLock(0);
    let close = () => {};
    const chooser = awayInSystemUi(
      () =>
        new Promise<void>((resolve) => {
          close = resolve;
        }),
    );
    // With a delay of 0, two minutes away would lock. The chooser is still open when the app
    // returns and closes only afterwards, so the exemption has to last through the return.
    moveAppTo('background');
    act(() => jest.setSystemTime(Date.now() + 2 * MINUTE));
    moveAppTo('active');
    await act(async () => {
      close();
      await chooser;
    });
    expect(dataShown()).toBe(true);
  });

  it('is off unless turned on: nothing locks and the preview stays', async () => {
    // No profile setting is written here, so the lock keeps its default, and even ten minutes away
    // changes nothing.
    await openDatabase();
    renderApp();
    await settle();
    moveAppTo('background');
    act(() => jest.setSystemTime(Date.now() + 10 * MINUTE));
    moveAppTo('active');
    await settle(10);
    expect(dataShown()).toBe(true);
    expect(ScreenCapture.preventScreenCaptureAsync).not.toHaveBeenCalled();
  });
});
