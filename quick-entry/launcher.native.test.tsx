/*
 * Checks the home-screen widget from the database to what the launcher receives: a repository
 * write, the summary read from it, the view built from that and the texts, taps and colours drawn.
 * `launcherHost` plays the phone's launcher, placing widgets and keeping their last drawing. Each
 * test starts at the same fixed moment on a new install, because the per-day figure depends on the
 * days left. Amounts go in as minor units, a hundred to the taka, and are read back as formatted
 * text.
 */
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { expenseRepository } from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import { recurringRuleRepository } from '@/db/recurring-rule-repository';
import { launcher, widgetTaskHandler } from '@/quick-entry/launcher';
import { startWidgetUpdates } from '@/quick-entry/widget-updates';
import { driveClock, fixClock } from '@/test/clock';
import { freshDatabase, freshInstall } from '@/test/db';
import { eventually } from '@/test/eventually';
import { launcherHost } from '@/test/launcher-host';
import { categoryNamed } from '@/test/render';
import { getPalette } from '@/ui/theme/palettes';

import { WIDGET_NAME } from './links';

// Sunday 20 December 2026, 21:00 in Dhaka: twelve days of the month left, today included.
const NOW = Date.UTC(2026, 11, 20, 15, 0);

let userId: string;
let periodId: string;

beforeEach(async () => {
  // The clock is fixed before the install, so a time taken during it is already `NOW`.
  fixClock(NOW);
  launcherHost.reset();
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the two variables above.
  ({
    userId,
    activePeriod: { id: periodId },
  } = await freshInstall());
});
// Runs after a failed test too, so a faked clock does not outlive the test that set it.
afterEach(() => jest.useRealTimers());

async function spend(amountMinor: number) {
  const groceries = await categoryNamed('Groceries');
  await expenseRepository.createExpense(userId, { categoryId: groceries.id, amountMinor });
}

/**
 * The widget is placed first, since a refresh draws only placed ones. The drawing may come after
 * the refresh has resolved, so its presence is awaited before the id is handed back.
 */
async function drawPlaced(): Promise<number> {
  const id = launcherHost.place(WIDGET_NAME);
  await launcher.refreshWidget();
  await eventually(() => launcherHost.drawing(id) !== undefined, true);
  return id;
}

describe('the home-screen widget', () => {
  it('shows what is left this month, the per-day figure and an add button', async () => {
    await budgetPeriodRepository.setPlannedBudget(periodId, 3_000_000);
    await spend(1_200_050);
    const id = await drawPlaced();

    // 17,999.50 over 12 days is 1,499.958…, rounded down.
    expect(launcherHost.texts(id)).toEqual(['Left this month', '৳17,999.50', '৳1,499.95/day', '+ Add']);
    // The whole widget is one tap target whose spoken label joins its texts, and the button is a
    // second one inside it. The button's label leaves out the plus sign that its text shows.
    expect(launcherHost.clicks(id)).toEqual([
      { action: 'OPEN_APP', data: {}, label: 'Left this month, ৳17,999.50, ৳1,499.95/day' },
      { action: 'OPEN_URI', data: { uri: 'purselo://expense/new' }, label: 'Add' },
    ]);
    // The launcher picks the look of the phone's mode: the theme's light and dark palettes.
    const { light, dark } = launcherHost.drawing(id)!;
    expect(light.props.backgroundColor).toBe(getPalette('midnight', 'light').surface);
    expect(dark?.props.backgroundColor).toBe(getPalette('midnight', 'dark').surface);
  });

  it.each([
    ['over budget', 100_000, 150_000, 'en', ['Over budget', '৳500', '+ Add']],
    ['without a budget', 0, 25_000, 'en', ['No budget yet', '৳250 spent', '+ Add']],
    [
      'in Bengali',
      3_000_000,
      1_200_050,
      'bn',
      ['এই মাসে হাতে আছে', '৳১৭,৯৯৯.৫০', 'দিনে ৳১,৪৯৯.৯৫', '+ যোগ করুন'],
    ],
  ] as const)('reads %s', async (_, budgetMinor, spentMinor, locale, texts) => {
    // Over budget, 100,000 − 150,000 is −50,000, shown as ৳500 without a sign because the label
    // already says which way. Neither that case nor the one without a budget has a per-day line.
    // The Bengali case repeats the amounts of the test above, so only words and digits differ.
    await budgetPeriodRepository.setPlannedBudget(periodId, budgetMinor);
    await profileRepository.updateProfile({ locale });
    await spend(spentMinor);
    expect(launcherHost.texts(await drawPlaced())).toEqual(texts);
  });

  it('counts the payments still to come and the days of the period, as the dashboard does', async () => {
    await budgetPeriodRepository.setPlannedBudget(periodId, 3_000_000);
    const groceries = await categoryNamed('Groceries');
    // Weekly from this morning: 27,000 left, of which the 27th's 3,000 is still to come, so 24,000
    // for the twelve days.
    await recurringRuleRepository.createSeries(
      userId,
      { categoryId: groceries.id, amountMinor: 300_000, spentAt: Date.UTC(2026, 11, 20, 3, 0) },
      { frequency: 'weekly', until: null, askFirst: false },
    );
    const id = await drawPlaced();
    // The slice takes the figure and the per-day line. Payments still to come lower only the
    // second: (27,000 − 3,000) / 12 is 2,000, while the figure stays at 27,000. They count only
    // while the profile's `countUpcomingEnabled` is on.
    expect(launcherHost.texts(id).slice(1, 3)).toEqual(['৳27,000', '৳2,000/day']);
  });

  it('shows no figures while the app lock is on', async () => {
    await budgetPeriodRepository.setPlannedBudget(periodId, 3_000_000);
    await profileRepository.updateProfile({ appLockEnabled: true });
    const id = await drawPlaced();
    expect(launcherHost.texts(id)).toEqual(['Open Purselo to see your budget', '+ Add']);
    // The spoken label is checked as well, since it is built from the same figures and could give
    // them away while the visible texts do not.
    expect(launcherHost.clicks(id)[0]?.label).toBe('Open Purselo to see your budget');
  });

  it('asks to open the app before it has set up its database', async () => {
    // Replaces the installed database with one that has not been set up, so the summary comes back
    // as null.
    await freshDatabase();
    expect(launcherHost.texts(await drawPlaced())).toEqual(['Open Purselo to start', '+ Add']);
  });

  it('is drawn by the launcher with the app closed, and left alone once removed', async () => {
    // The task handler is called directly here, the way the launcher does it, with no refresh from
    // the app.
    const renderWidget = jest.fn();
    const widgetInfo = { widgetName: WIDGET_NAME, widgetId: 7, width: 320, height: 120 } as never;
    await widgetTaskHandler({ widgetAction: 'WIDGET_UPDATE', widgetInfo, renderWidget });
    expect(renderWidget).toHaveBeenCalledWith({ light: expect.anything(), dark: expect.anything() });

    // Forgets the first draw, which would otherwise fail the check that removal draws nothing.
    renderWidget.mockClear();
    await widgetTaskHandler({ widgetAction: 'WIDGET_DELETED', widgetInfo, renderWidget });
    expect(renderWidget).not.toHaveBeenCalled();
  });

  it('follows every write, a month close among them, and the day at midnight', async () => {
    // The midnight redraw is a timer: this test drives the clock, a few milliseconds per look.
    driveClock(NOW);
    // Looks up to 200 times, 10 ms of driven time apart, so at most two seconds pass and the clock
    // stays well clear of midnight. Values are compared as JSON so that arrays match by content,
    // and the last `expect` reports the difference if they never do.
    const until = async <T,>(read: () => T, expected: T) => {
      for (let step = 0; step < 200; step += 1) {
        if (JSON.stringify(read()) === JSON.stringify(expected)) return;
        await jest.advanceTimersByTimeAsync(10);
      }
      expect(read()).toEqual(expected);
    };
    await budgetPeriodRepository.setPlannedBudget(periodId, 3_000_000);
    const id = launcherHost.place(WIDGET_NAME);
    const stop = startWidgetUpdates();
    try {
      await until(() => launcherHost.texts(id)[1], '৳30,000');

      // 30,000 − 6,000 leaves 24,000, which over twelve days is 2,000 a day.
      await spend(600_000);
      await until(() => launcherHost.texts(id).slice(1, 3), ['৳24,000', '৳2,000/day']);

      // Midnight: eleven days left, the same amount spread over fewer of them.
      await jest.advanceTimersByTimeAsync(3 * 3_600_000);
      // 24,000 / 11 is 2,181.818…, rounded down. No write happens here, so the change can only
      // come from the new day.
      await until(() => launcherHost.texts(id)[2], '৳2,181.81/day');

      // Closing opens a new period with a budget of zero and nothing spent, and the widget has to
      // move over to it.
      await budgetPeriodRepository.closePeriod(userId, {
        periodId,
        totalSpentMinor: 600_000,
        newBudgetMinor: 0,
      });
      await until(() => launcherHost.texts(id), ['No budget yet', '৳0 spent', '+ Add']);
    } finally {
      // Ends the updates even when an expectation above fails.
      stop();
    }
  });
});
