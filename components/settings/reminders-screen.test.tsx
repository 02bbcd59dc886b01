/*
 * Renders the reminders route over a fresh database and a fake notification centre, with
 * `Date.now` held at noon on 10 March in Dhaka. Setup clears the shared fakes, creates the install
 * and starts the scheduler; each test then sets permission or an answer, opens the screen and
 * taps. A change is checked at up to three places: the switch on screen, the stored profile and
 * the ids scheduled in the centre. These catch up at different moments after a tap, so most checks
 * that follow one wait for their value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import RemindersRoute from '@/app/settings/reminders';
import { profileRepository } from '@/db/profile-repository';
import type { BudgetPeriod, Profile } from '@/db/schema';
import { startReminders } from '@/reminders/start-reminders';
import { usePermissionStore } from '@/reminders/permission';
import { systemDialogs } from '@/test/android-native';
import { dhaka } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { eventually } from '@/test/eventually';
import { notificationCentre as centre } from '@/test/notification-centre';
import { renderRoutes, settleOnRealClock } from '@/test/render';
import { DAILY_REMINDERS_AHEAD } from '@/reminders/plan';

const NOW = dhaka('2026-03-10T12:00:00');
const BLOCKED =
  'Notifications are blocked, so every reminder is off. To allow them, open the system settings, then Apps › Purselo › Notifications.';
const WHY =
  'Reminders arrive as notifications on this phone, so Android asks once whether Purselo may show them. Nothing is sent anywhere.';

let march: BudgetPeriod;
/**
 * The empty default lets the teardown call `stop` even when the setup failed before the scheduler
 * was started.
 */
let stop: () => void = () => undefined;

beforeEach(async () => {
  // Only `Date.now` is held. Timers still run, which the short wait in the refusal test depends
  // on.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  systemDialogs.reset();
  centre.reset();
  // The store lives as long as its module, so without this a permission read in one test would
  // still be there in the next.
  usePermissionStore.setState({ state: null });
  // The active period's id is part of every month-end reminder id, so the expected ids can be
  // built only after the install.
  ({ activePeriod: march } = await freshInstall());
  stop = startReminders(jest.fn());
});
afterEach(async () => {
  // The screen's live reads answer the last writes after the test's own checks.
  await settleOnRealClock();
  stop();
  jest.restoreAllMocks();
});

async function openReminders() {
  renderRoutes(
    { index: () => <Text>home</Text>, 'settings/reminders': RemindersRoute },
    '/settings/reminders',
  );
  // The text shows that the screen is up; settling afterwards lets its remaining reads finish
  // before a test looks at the switches.
  await screen.findByText('Month-end reminder');
  await settleOnRealClock();
}

const SWITCH_IDS: Record<string, string> = {
  'Month-end reminder': 'reminder-month-end',
  'Budget alerts': 'reminder-budget-alerts',
  'Daily reminder': 'reminder-daily',
};

/** A switch by its spoken label, checked against what it says to screen readers. */
function switchOf(label: string) {
  const found = screen.getByTestId(SWITCH_IDS[label]);
  expect(found.props.accessibilityLabel).toBe(label);
  return found;
}
const isShownOn = (label: string) => switchOf(label).props.accessibilityState?.checked as boolean;
/** A tap turns the switch over; `on` says which way the test means it to go. */
function turn(label: string, on: boolean) {
  // A press carries no target value, so a switch already standing at `on` would be turned the
  // wrong way. Checking the starting side first makes that mistake fail here.
  expect(isShownOn(label)).toBe(!on);
  fireEvent.press(switchOf(label));
}
/**
 * Reads the database and not the screen, so it can tell a stored choice from a shown one. It gives
 * undefined when there is no profile.
 */
const stored = async <K extends keyof Profile>(field: K) => (await profileRepository.getProfile())?.[field];
const scheduledIds = () => centre.scheduled().map(({ id }) => id);

/** A week of daily reminders is set ahead, each evening at the same hour. */
const dailyIds = (first: number) =>
  Array.from({ length: DAILY_REMINDERS_AHEAD }, (_, day) => `dailyLog:${first + day * 86_400_000}`);

describe('the reminders screen', () => {
  it('shows every reminder off until notifications are allowed, and explains why they are asked for', async () => {
    await openReminders();
    expect(screen.getByText(WHY)).toBeTruthy();
    // The stored defaults stand: month-end and alerts on, but nothing reaches the user yet.
    expect(await stored('monthEndReminderEnabled')).toBe(true);
    // Shown and stored values differ here on purpose: month-end is stored as true, yet its switch
    // reads off while permission is missing.
    expect([
      isShownOn('Month-end reminder'),
      isShownOn('Budget alerts'),
      isShownOn('Daily reminder'),
    ]).toEqual([false, false, false]);
    // Opening the screen must not raise the system prompt; a prompt comes from turning a switch
    // on.
    expect(centre.prompts).toBe(0);
    expect(scheduledIds()).toEqual([]);
  });

  it('asks when a reminder is switched on, then stores it and sets its reminders', async () => {
    await openReminders();
    turn('Daily reminder', true);
    await waitFor(() => expect(isShownOn('Daily reminder')).toBe(true));
    expect(centre.prompts).toBe(1);
    expect(await stored('dailyReminderEnabled')).toBe(true);
    // Allowed now, the stored month-end default comes on with it.
    expect(isShownOn('Month-end reminder')).toBe(true);
    // At noon today's 21:00 is still ahead, so the first daily id falls on 10 March and each later
    // one is 86,400,000 ms further on, the same hour the next day. Month-end starts two days
    // before 31 March, on the 29th, and then comes 1 and 3 April, at 20:00 each time.
    await eventually(scheduledIds, [
      ...dailyIds(dhaka('2026-03-10T21:00:00')),
      `monthEnd:${march.id}:${dhaka('2026-03-29T20:00:00')}`,
      `monthEnd:${march.id}:${dhaka('2026-04-01T20:00:00')}`,
      `monthEnd:${march.id}:${dhaka('2026-04-03T20:00:00')}`,
    ]);

    turn('Month-end reminder', false);
    // Only the month-end ids go; the daily ones must come through the change of plan untouched.
    await eventually(scheduledIds, dailyIds(dhaka('2026-03-10T21:00:00')));
    await waitFor(() => expect(isShownOn('Month-end reminder')).toBe(false));
    expect(centre.prompts).toBe(1);
  });

  it('puts a refused switch back to off, says where to allow them, and does not ask again', async () => {
    // The answer is set before the tap, because the prompt is raised by the tap itself.
    centre.willAnswer('denied');
    await openReminders();
    turn('Daily reminder', true);
    await screen.findByText(BLOCKED);
    expect(isShownOn('Daily reminder')).toBe(false);
    expect(await stored('dailyReminderEnabled')).toBe(false);
    expect(screen.getByRole('button', { name: 'Open system settings' })).toBeTruthy();

    turn('Budget alerts', true);
    // Nothing happening cannot be waited for, so the test gives a wrong prompt or switch 30 ms to
    // appear before it checks that none did.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(isShownOn('Budget alerts')).toBe(false);
    expect(centre.prompts).toBe(1);
    expect(scheduledIds()).toEqual([]);
  });

  it('stores the month-end start and the daily time, and the plan follows them', async () => {
    centre.setPermission({ status: 'granted', canAskAgain: true });
    // Written before the screen opens, so the daily reminder is already on without a tap or a
    // prompt.
    await profileRepository.updateProfile({ dailyReminderEnabled: true });
    await openReminders();

    // The default two days before the 31st, and then five: the day it comes to this month, in words.
    expect(screen.getByTestId('reminder-offset-day')).toHaveTextContent('This month: from Sun 29 Mar');
    // Five days before the 31st is the 26th, which both the note and the first month-end id must
    // show.
    fireEvent.press(screen.getByRole('button', { name: 'Days before the last day: 5' }));
    await waitFor(async () => expect(await stored('reminderDayOffset')).toBe(5));
    await waitFor(() =>
      expect(screen.getByTestId('reminder-offset-day')).toHaveTextContent('This month: from Thu 26 Mar'),
    );

    fireEvent.press(screen.getByTestId('reminder-time'));
    fireEvent.press(screen.getByTestId('reminder-time'));
    // One dialog for two taps, opened at the stored 21:00.
    expect(systemDialogs.open.map(({ kind }) => kind)).toEqual(['time']);
    expect(systemDialogs.open[0].params.value).toBe(dhaka('2026-03-10T21:00:00'));
    // The picker hands back a whole moment, of which only the time of day is stored: 20:30 becomes
    // 20 * 60 + 30 = 1230 minutes.
    act(() => systemDialogs.choose(new Date(dhaka('2026-03-10T20:30:00')), 'time'));
    await waitFor(async () => expect(await stored('dailyReminderMinutes')).toBe(20 * 60 + 30));
    await screen.findByText('A nudge to log what you spent, every day at 8:30 PM');
    // Both changes show in one plan: the daily ids move to 20:30 and the first month-end id from
    // the 29th to the 26th, while the two April ids stay where they were.
    await eventually(scheduledIds, [
      ...dailyIds(dhaka('2026-03-10T20:30:00')),
      `monthEnd:${march.id}:${dhaka('2026-03-26T20:00:00')}`,
      `monthEnd:${march.id}:${dhaka('2026-04-01T20:00:00')}`,
      `monthEnd:${march.id}:${dhaka('2026-04-03T20:00:00')}`,
    ]);
  });
});
