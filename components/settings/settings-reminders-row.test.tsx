/*
 * Checks the one-line summary on the settings' reminders row, and that the row leads to the
 * reminders screen. The summary depends on both the stored switches and the permission, so each
 * test sets the permission in the fake centre first and then opens the settings, which refreshes
 * the store from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { profileRepository } from '@/db/profile-repository';
import { usePermissionStore } from '@/reminders/permission';
import { freshInstall } from '@/test/db';
import { notificationCentre as centre } from '@/test/notification-centre';
import { renderRoutes } from '@/test/render';

import { SettingsHub } from './settings-hub';

/**
 * The reminders screen is a stub, since only arriving there matters.
 */
const ROUTES = {
  index: () => <Text>home</Text>,
  'settings/index': SettingsHub,
  'settings/reminders': () => <Text>reminders screen</Text>,
};

beforeEach(async () => {
  centre.reset();
  // Back to null, so a permission left in the store by an earlier test cannot decide the text.
  usePermissionStore.setState({ state: null });
  await freshInstall();
});

async function openSettings() {
  const view = renderRoutes(ROUTES);
  act(() => router.push('/settings'));
  await screen.findByTestId('settings-reminders');
  // The refresh is awaited inside `act`, so the row has rendered with the new permission when the
  // helper returns.
  await act(() =>
    usePermissionStore
      .getState()
      .refresh()
      .then(() => undefined),
  );
  return view;
}

const line = () => screen.getByTestId('settings-reminders');

describe('the reminders row of the settings', () => {
  // The stored defaults are the same in all three cases; permission alone changes the text.
  it.each([
    ['nothing is allowed yet', { status: 'undetermined', canAskAgain: true } as const, 'All off'],
    [
      'notifications are refused',
      { status: 'denied', canAskAgain: false } as const,
      'Off: notifications are blocked',
    ],
    [
      'they are allowed',
      { status: 'granted', canAskAgain: true } as const,
      'Month-end reminder, Budget alerts',
    ],
  ])('says which are on when %s', async (_case, permission, expected) => {
    centre.setPermission(permission);
    await openSettings();
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it('follows the switches and opens the reminders screen', async () => {
    centre.setPermission({ status: 'granted', canAskAgain: true });
    const view = await openSettings();
    // Writes to the repository while the settings are open, so the new text proves that the row
    // follows the database live.
    await act(() =>
      profileRepository
        .updateProfile({ monthEndReminderEnabled: false, dailyReminderEnabled: true })
        .then(() => undefined),
    );
    expect(await screen.findByText('Budget alerts, Daily reminder')).toBeTruthy();
    fireEvent.press(line());
    expect(await screen.findByText('reminders screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/settings/reminders');
  });
});
