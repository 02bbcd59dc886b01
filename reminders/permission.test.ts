import { Alert } from 'react-native';

import { profileRepository } from '@/db/profile-repository';
import { freshInstall } from '@/test/db';
import { notificationCentre as centre } from '@/test/notification-centre';
import { initI18n } from '@/ui/i18n';

import { askOnFirstBudget, usePermissionStore } from './permission';

const WHY =
  'Reminders arrive as notifications on this phone, so Android asks once whether Purselo may show them. Nothing is sent anywhere.';

type AlertButtons = Parameters<typeof Alert.alert>[2];

/** The user answers the explaining dialog with the button of that label. */
function answerWith(label: string) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButtons) => {
    buttons?.find((button) => button.text === label)?.onPress?.();
  });
}

beforeEach(async () => {
  initI18n('en');
  centre.reset();
  usePermissionStore.setState({ state: null });
  await freshInstall();
});
afterEach(() => jest.restoreAllMocks());

describe('asking on the first budget', () => {
  it('explains, then asks, when the first budget makes the default reminders due', async () => {
    const alert = answerWith('Continue');
    await askOnFirstBudget(0, 500000);
    expect(alert).toHaveBeenCalledWith('Allow reminders?', WHY, expect.anything(), expect.anything());
    expect(centre.prompts).toBe(1);
    expect(usePermissionStore.getState().state?.status).toBe('granted');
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
        await profileRepository.updateProfile({ monthEndReminderEnabled: false, budgetAlertsEnabled: false });
        await askOnFirstBudget(0, 500000);
      },
    ],
    [
      'the system was asked before and refused',
      async () => {
        centre.setPermission({ status: 'denied', canAskAgain: true });
        await askOnFirstBudget(0, 500000);
      },
    ],
  ])('shows nothing and asks nothing when %s', async (_case, act) => {
    const alert = answerWith('Continue');
    await act();
    expect(alert).not.toHaveBeenCalled();
    expect(centre.prompts).toBe(0);
  });
});
