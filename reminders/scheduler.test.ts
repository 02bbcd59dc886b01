import { AppState, type AppStateStatus } from 'react-native';

import { appMetaRepository } from '@/db/app-meta-repository';
import { backupRepository } from '@/db/backup-repository';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { profileRepository } from '@/db/profile-repository';
import type { BudgetPeriod } from '@/db/schema';
import { buildBackup, parseBackup, serialiseBackup } from '@/exchange/backup-format';
import { dhaka, fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { eventually } from '@/test/eventually';
import { notificationCentre as centre } from '@/test/notification-centre';
import { initI18n, setI18nLocale } from '@/ui/i18n';
import { usePreferencesStore } from '@/stores/preferences-store';

import { DAILY_REMINDERS_AHEAD } from './upcoming-reminders';
import { replanReminders } from './scheduler';
import { startReminders } from './start-reminders';

/**
 * Noon lies before an evening reminder and after a morning one: a daily reminder at 20:30 starts
 * the same day, one at 07:00 the next.
 */
const MARCH_10 = dhaka('2026-03-10T12:00:00');
const MARCH_29_EVENING = dhaka('2026-03-29T20:00:00');
const APRIL_1_EVENING = dhaka('2026-04-01T20:00:00');
const APRIL_3_EVENING = dhaka('2026-04-03T20:00:00');

let userId: string;
let march: BudgetPeriod;
let stop: () => void = () => undefined;

/**
 * The id carries the time, so a moved reminder is a new id: the old one has to be cancelled, not
 * just overwritten.
 */
const monthEnd = (periodId: string, at: number) => ({ id: `monthEnd:${periodId}:${at}`, at });
/** The daily reminders set ahead from the first one's time: a week of evenings at the same hour. */
const daily = (first: number) =>
  Array.from({ length: DAILY_REMINDERS_AHEAD }, (_, day) => {
    // Steps of exactly 24 hours keep the same evening hour only because no clock change falls in
    // these weeks.
    const at = first + day * 86_400_000;
    return { id: `dailyLog:${at}`, at };
  });
/** What the reminders gave AppState last: the way to tell them the app came back. */
function changeListener(appState: jest.SpyInstance) {
  // The spy has to be in place before `startReminders`, or its listener is not among these calls.
  // The last one is taken because others may have registered earlier.
  const calls = appState.mock.calls.filter(([event]) => event === 'change');
  return calls.at(-1)?.[1] as (state: AppStateStatus) => void;
}

/** March's stored default: two days before the 31st, then the 1st and 3rd of April. */
const marchPlan = () => [
  monthEnd(march.id, MARCH_29_EVENING),
  monthEnd(march.id, APRIL_1_EVENING),
  monthEnd(march.id, APRIL_3_EVENING),
];
const scheduled = () => centre.scheduled().map(({ id, at }) => ({ id, at }));

/** The plan follows a write by a change report and a few database reads. */
const untilScheduled = (expected: { id: string; at: number }[]) => eventually(scheduled, expected);

// The clock is fixed before the install, which opens the period of the current month.
beforeEach(async () => {
  initI18n('en');
  fixClock(MARCH_10);
  centre.reset();
  ({ userId, activePeriod: march } = await freshInstall());
});
// Without the teardown, listeners of one test would go on replanning during the next.
afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('month-end and daily reminders on the device', () => {
  it('sets nothing, and asks nothing, before notifications are allowed, whatever the stored switches say', async () => {
    stop = startReminders(jest.fn());
    await profileRepository.updateProfile({ dailyReminderEnabled: true });
    // Replans run one after another, so awaiting this one also waits for the one `startReminders`
    // queued.
    await replanReminders();
    expect(scheduled()).toEqual([]);
    expect(centre.prompts).toBe(0);
  });

  it('sets the planned month-end times of the open period once allowed, and follows each switch', async () => {
    centre.setPermission({ status: 'granted', canAskAgain: true });
    stop = startReminders(jest.fn());
    await untilScheduled(marchPlan());
    expect(centre.scheduled()[0].title).toBe('Time to close March 2026');

    // 20 * 60 + 30 is 1230 minutes after midnight, 20:30, which is still ahead at noon.
    await profileRepository.updateProfile({ dailyReminderEnabled: true, dailyReminderMinutes: 20 * 60 + 30 });
    await untilScheduled([
      ...daily(dhaka('2026-03-10T20:30:00')),
      monthEnd(march.id, MARCH_29_EVENING),
      monthEnd(march.id, APRIL_1_EVENING),
      monthEnd(march.id, APRIL_3_EVENING),
    ]);

    // Five days before the 31st is the 26th. Only that reminder moves; the two in April do not
    // depend on the offset.
    await profileRepository.updateProfile({ reminderDayOffset: 5 });
    await untilScheduled([
      ...daily(dhaka('2026-03-10T20:30:00')),
      monthEnd(march.id, dhaka('2026-03-26T20:00:00')),
      monthEnd(march.id, APRIL_1_EVENING),
      monthEnd(march.id, APRIL_3_EVENING),
    ]);

    await profileRepository.updateProfile({ monthEndReminderEnabled: false });
    await untilScheduled(daily(dhaka('2026-03-10T20:30:00')));
    await profileRepository.updateProfile({ dailyReminderEnabled: false });
    await untilScheduled([]);
  });

  // April is reminded at April's end whether March closed late, in April, or early, before March was out.
  it.each([
    ['on 2 April', '2026-04-02T09:00:00', [APRIL_3_EVENING]],
    ['early, on 30 March', '2026-03-30T18:00:00', [APRIL_1_EVENING, APRIL_3_EVENING]],
  ])(
    'moves the month-end reminders to the new period on a close %s, under its name, and back on its undo',
    async (_when, closedAt, reopenedTimes) => {
      centre.setPermission({ status: 'granted', canAskAgain: true });
      stop = startReminders(jest.fn());
      await untilScheduled(marchPlan());

      // The clock moves before the close, because the replan that the write sets off plans from
      // the time it reads then.
      jest.setSystemTime(dhaka(closedAt));
      const { opened: april } = await budgetPeriodRepository.closePeriod(userId, {
        periodId: march.id,
        totalSpentMinor: 0,
        newBudgetMinor: 0,
      });
      // April has 30 days, so two days before its end is the 28th, and the repeats fall on 1 and 3
      // May.
      await untilScheduled([
        monthEnd(april.id, dhaka('2026-04-28T20:00:00')),
        monthEnd(april.id, dhaka('2026-05-01T20:00:00')),
        monthEnd(april.id, dhaka('2026-05-03T20:00:00')),
      ]);
      expect(new Set(centre.scheduled().map(({ title }) => title))).toEqual(
        new Set(['Time to close April 2026']),
      );

      // Reopened March is past its reminder time: only the repeats still ahead are set.
      await budgetPeriodRepository.undoClose(march.id);
      // On 2 April at 09:00 the times of 29 March and 1 April are past, which leaves 3 April; on
      // 30 March at 18:00 both April times are still ahead.
      await untilScheduled(reopenedTimes.map((at) => monthEnd(march.id, at)));
    },
  );

  it('replans after a restore from the switches the backup brings', async () => {
    centre.setPermission({ status: 'granted', canAskAgain: true });
    const data = await backupRepository.collectBackupData();
    const [profile] = data.profiles;
    const changed = {
      ...data,
      profiles: [
        {
          ...profile,
          monthEndReminderEnabled: false,
          dailyReminderEnabled: true,
          dailyReminderMinutes: 7 * 60,
        },
      ],
    };
    // The changed data goes through text and back, so the restore gets what reading a real backup
    // file would give.
    const parsed = parseBackup(
      serialiseBackup(
        buildBackup({
          exportedAt: MARCH_10,
          appVersion: '0.1.0',
          deviceId: 'device',
          userId: await appMetaRepository.getLocalUserId(),
          data: changed,
        }),
      ),
    );
    if (!parsed.ok) throw new Error(parsed.problem);
    stop = startReminders(jest.fn());
    // Waiting for the old plan first shows that the change below comes from the restore and not
    // from the start.
    await untilScheduled(marchPlan());

    await backupRepository.restoreBackup(parsed.backup);
    await untilScheduled(daily(dhaka('2026-03-11T07:00:00')));
  });

  it('sets the same reminders again in the language the user switches to', async () => {
    centre.setPermission({ status: 'granted', canAskAgain: true });
    stop = startReminders(jest.fn());
    await eventually(
      () => centre.scheduled().map(({ title }) => title),
      ['Time to close March 2026', 'Time to close March 2026', 'Time to close March 2026'],
    );
    const ids = scheduled();
    try {
      // Both are switched because the plan reads both: the month's name is formatted with the
      // store's locale, the sentence around it comes from i18n.
      usePreferencesStore.getState().setLocale('bn');
      await setI18nLocale('bn');
      await eventually(
        () => centre.scheduled().map(({ title }) => title),
        ['মার্চ ২০২৬ বন্ধ করার সময় হয়েছে', 'মার্চ ২০২৬ বন্ধ করার সময় হয়েছে', 'মার্চ ২০২৬ বন্ধ করার সময় হয়েছে'],
      );
      // Ids hold no wording, so the translated reminders replace the English ones instead of
      // standing beside them.
      expect(scheduled()).toEqual(ids);
    } finally {
      // Store and i18n outlive the test, so English is put back even when an expectation fails.
      usePreferencesStore.setState({ locale: 'en' });
      await setI18nLocale('en');
    }
  });

  it('leaves one reminder per id however often and however close together it replans', async () => {
    centre.setPermission({ status: 'granted', canAskAgain: true });
    await profileRepository.updateProfile({ dailyReminderEnabled: true });
    // Started together on purpose: without the queue each run could find nothing set and set
    // everything itself.
    await Promise.all([replanReminders(), replanReminders(), replanReminders()]);
    await replanReminders();
    const ids = scheduled().map(({ id }) => id);
    // Three month-end reminders and seven daily ones make ten; an equal number of distinct ids
    // rules out doubles.
    expect(ids).toHaveLength(3 + DAILY_REMINDERS_AHEAD);
    expect(new Set(ids).size).toBe(3 + DAILY_REMINDERS_AHEAD);
    const { scheduleNotificationAsync } = jest.requireMock<{ scheduleNotificationAsync: jest.Mock }>(
      'expo-notifications',
    );
    // Forgets the calls that built the plan, so that only those of the next run count. That run
    // finds each id set with the same words and sets nothing.
    scheduleNotificationAsync.mockClear();
    await replanReminders();
    expect(scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('sets the daily reminder for the next day once it has come', async () => {
    centre.setPermission({ status: 'granted', canAskAgain: true });
    await profileRepository.updateProfile({ monthEndReminderEnabled: false, dailyReminderEnabled: true });
    stop = startReminders(jest.fn());
    const tonight = dhaka('2026-03-10T21:00:00');
    await untilScheduled(daily(tonight));

    // At exactly 21:00 tonight's reminder no longer counts as ahead, so the week runs from the
    // 11th to the 17th instead of the 10th to the 16th.
    jest.setSystemTime(tonight);
    centre.fire(`dailyLog:${tonight}`);
    await untilScheduled(daily(dhaka('2026-03-11T21:00:00')));
  });

  it('replans on the first return to the app on a new day, not on every return', async () => {
    centre.setPermission({ status: 'granted', canAskAgain: true });
    await profileRepository.updateProfile({ monthEndReminderEnabled: false, dailyReminderEnabled: true });
    const appState = jest.spyOn(AppState, 'addEventListener');
    stop = startReminders(jest.fn());
    const onChange = changeListener(appState);
    await untilScheduled(daily(dhaka('2026-03-10T21:00:00')));
    const { scheduleNotificationAsync } = jest.requireMock<{ scheduleNotificationAsync: jest.Mock }>(
      'expo-notifications',
    );

    // Later the same day: nothing to plan again.
    jest.setSystemTime(dhaka('2026-03-10T18:00:00'));
    scheduleNotificationAsync.mockClear();
    // The return still reads the permission again, but neither its status nor the day has changed,
    // so no replan is due.
    onChange('active');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(scheduleNotificationAsync).not.toHaveBeenCalled();

    // The next morning, yesterday's reminder is behind: the plan moves on to tonight's.
    jest.setSystemTime(dhaka('2026-03-11T08:00:00'));
    // Only `active` counts as a return; going to the background is ignored.
    onChange('background');
    onChange('active');
    await untilScheduled(daily(dhaka('2026-03-11T21:00:00')));
  });

  it('sets the plan on a return from the system settings where notifications were allowed', async () => {
    centre.setPermission({ status: 'denied', canAskAgain: false });
    const appState = jest.spyOn(AppState, 'addEventListener');
    stop = startReminders(jest.fn());
    const onChange = changeListener(appState);
    await replanReminders();
    expect(scheduled()).toEqual([]);

    centre.setPermission({ status: 'granted', canAskAgain: true });
    // The day is the same, so it is the refreshed permission, going from denied to granted, that
    // sets off the replan.
    onChange('active');
    await untilScheduled(marchPlan());

    // Without permission the plan is empty, so the reminders already set are cancelled.
    centre.setPermission({ status: 'denied', canAskAgain: false });
    onChange('active');
    await untilScheduled([]);
  });
});
