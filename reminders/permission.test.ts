/*
 * Tests when setting a budget leads to the system's notification prompt. askOnFirstBudget takes
 * the old and the new budget; a mocked Alert answers the explaining dialog, and the fake
 * notification centre counts the system prompts that follow. The first test also runs
 * startReminders, to show that a granted permission is enough to get the reminders scheduled.
 */
import { Alert } from 'react-native';

import { profileRepository } from '@/db/profile-repository';
import { dhaka, fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { eventually } from '@/test/eventually';
import { notificationCentre as centre } from '@/test/notification-centre';
import { initI18n } from '@/ui/i18n';

import { askOnFirstBudget, usePermissionStore } from './permission';
import { startReminders } from './start-reminders';

const WHY =
  'Reminders arrive as notifications on this phone, so Android asks once whether Purselo may show them. Nothing is sent anywhere.';

type AlertButtons = Parameters<typeof Alert.alert>[2];

/** The user answers the explaining dialog with the button of that label. */
function answerWith(label: string) {
  // No dialog is drawn: the mock presses the matching button at once, inside the call to
  // Alert.alert. A label that no button has presses nothing.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButtons) => {
    buttons?.find((button) => button.text === label)?.onPress?.();
  });
}

beforeEach(async () => {
  fixClock(dhaka('2026-03-10T12:00:00'));
  initI18n('en');
  centre.reset();
  // The store lives as long as the module, so a permission granted in one test would otherwise
  // still be there in the next.
  usePermissionStore.setState({ state: null });
  await freshInstall();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('asking on the first budget', () => {
  it('explains, then asks, when the first budget makes the default reminders due, and sets them', async () => {
    // Started before the question is asked, so that it is already running when the permission is
    // granted.
    const stop = startReminders(jest.fn());
    try {
      const alert = answerWith('Continue');
      // From 0 to 500,000 is a first budget; the cases further down start above 0 or stay at 0.
      await askOnFirstBudget(0, 500000);
      expect(alert).toHaveBeenCalledWith('Allow reminders?', WHY, expect.anything(), expect.anything());
      expect(centre.prompts).toBe(1);
      expect(usePermissionStore.getState().state?.status).toBe('granted');
      // Allowed without any write to the switches: the month-end plan is set all the same.
      await eventually(
        () => centre.scheduled().map(({ at }) => at),
        [dhaka('2026-03-29T20:00:00'), dhaka('2026-04-01T20:00:00'), dhaka('2026-04-03T20:00:00')],
      );
    } finally {
      stop();
    }
  });

  it('asks nothing when the user puts it off', async () => {
    answerWith('Not now');
    await askOnFirstBudget(0, 500000);
    expect(centre.prompts).toBe(0);
  });

  it.each([
    ['a budget was already set', () => askOnFirstBudget(300000, 500000)],
    ['the budget stays unset', () => askOnFirstBudget(0, 0)],
    [
      'both budget reminders are off',
      async () => {
        // Both switches go off together, as the case is that no budget reminder is left to ask
        // for.
        await profileRepository.updateProfile({ monthEndReminderEnabled: false, budgetAlertsEnabled: false });
        await askOnFirstBudget(0, 500000);
      },
    ],
    [
      'the system was asked before and refused',
      async () => {
        // canAskAgain stays true, so the earlier refusal alone has to be enough to hold back the
        // dialog.
        centre.setPermission({ status: 'denied', canAskAgain: true });
        await askOnFirstBudget(0, 500000);
      },
    ],
  ])('shows nothing and asks nothing when %s', async (_case, act) => {
    // The mock would answer Continue, so a dialog shown by mistake could also go on to the system
    // prompt, and both are checked.
    const alert = answerWith('Continue');
    await act();
    expect(alert).not.toHaveBeenCalled();
    expect(centre.prompts).toBe(0);
  });
});
