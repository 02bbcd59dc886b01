/*
 * Drives the app lock switch through the rendered settings hub, with the phone's lock level and
 * its unlock prompt answered by mocks. A test first sets what the phone reports, then opens the
 * settings and fires the switch, so the answers are ready before anything asks for them. Results
 * are checked where they have to agree: the stored profile, the lock store, and the screen-capture
 * mock or the text shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { router } from 'expo-router';
import * as ScreenCapture from 'expo-screen-capture';
import { Text } from 'react-native';

import { profileRepository } from '@/db/profile-repository';
import { useLockStore } from '@/lock/lock-store';
import { freshInstall } from '@/test/db';
import { renderRoutes } from '@/test/render';

import { SettingsHub } from './settings-hub';

// Jest hoists these mocks above the imports, so each factory fetches the device-lock module itself
// with requireActual instead of using an imported name that is not set yet.
jest.mock('expo-local-authentication', () => jest.requireActual('@/test/device-lock').localAuthentication);
jest.mock('expo-screen-capture', () => jest.requireActual('@/test/device-lock').screenCapture);

const enrolled = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

const ROUTES = { index: () => <Text>home</Text>, 'settings/index': SettingsHub };

/**
 * The section draws nothing until the lock is available, so the switch is awaited rather than
 * looked up at once.
 */
async function openSettings() {
  renderRoutes(ROUTES);
  act(() => router.push('/settings'));
  return screen.findByTestId('app-lock-switch');
}

const stored = () => profileRepository.getProfile();

// The lock store lives at module level and would carry a lock turned on by one test into the next,
// so these fields are set back by hand. Resetting the mocks also clears their recorded calls, on
// which the check that no prompt was opened depends.
beforeEach(async () => {
  await freshInstall();
  enrolled.mockReset();
  authenticate.mockReset();
  useLockStore.setState({ enabled: false, locked: false, awayAt: null, inSystemUi: 0 });
});

describe('the app lock switch', () => {
  it('says so and stays off when the phone has no screen lock', async () => {
    enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
    fireEvent(await openSettings(), 'valueChange', true);
    expect(
      await screen.findByText(
        'This phone has no screen lock. Set a PIN, pattern or password in the system settings first, then turn the app lock on.',
      ),
    ).toBeTruthy();
    // With no screen lock there is nothing to authenticate against, so the prompt must not open at
    // all.
    expect(authenticate).not.toHaveBeenCalled();
    expect((await stored())?.appLockEnabled).toBe(false);
  });

  it.each([
    ['a screen lock only', LocalAuthentication.SecurityLevel.SECRET],
    ['biometrics', LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG],
  ])('turns on with %s once the user has passed the prompt, and hides the preview', async (_case, level) => {
    enrolled.mockResolvedValue(level);
    authenticate.mockResolvedValue({ success: true });
    fireEvent(await openSettings(), 'valueChange', true);
    await waitFor(async () => expect((await stored())?.appLockEnabled).toBe(true));
    expect(useLockStore.getState()).toMatchObject({ enabled: true, locked: false });
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('app-lock');

    fireEvent.press(await screen.findByTestId('app-lock-after-60'));
    // Shown chosen once the stored profile comes back, which is after the write has ended.
    await waitFor(() =>
      expect(screen.getByTestId('app-lock-after-60').props.accessibilityState.selected).toBe(true),
    );
    expect((await stored())?.appLockAfterSeconds).toBe(60);
    expect(useLockStore.getState().afterSeconds).toBe(60);
  });

  it('stays off when the prompt is not passed', async () => {
    enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.SECRET);
    // A cancelled prompt resolves with success false rather than rejecting, so this exercises the
    // answer, not a thrown error.
    authenticate.mockResolvedValue({ success: false, error: 'user_cancel' });
    fireEvent(await openSettings(), 'valueChange', true);
    expect(await screen.findByText('Not unlocked. Try again.')).toBeTruthy();
    expect((await stored())?.appLockEnabled).toBe(false);
  });
});
