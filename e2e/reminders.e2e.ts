import type { Page } from 'playwright-core';

import {
  BASE_URL,
  button,
  eventually,
  logExpense,
  openApp,
  screenshot,
  shown,
  type Session,
} from './browser';

const WARNING = "You have used 80 % of this month's budget";

const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, { exact: typeof value === 'string' }));
const dailySwitch = (page: Page) => shown(page.getByRole('switch', { name: 'Daily reminder' }));
const hourField = (page: Page) => shown(page.getByLabel('Reminder time: Hour'));
const minuteField = (page: Page) => shown(page.getByLabel('Reminder time: Minute'));
// The page's live region repeats the text for screen readers; the snackbars are what is on show.
const noticeCount = (page: Page) => page.getByTestId('snackbar').filter({ hasText: WARNING }).count();

async function openReminders(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click({ timeout: 30000 });
  await shown(page.getByTestId('settings-reminders')).click();
  await text(page, 'Month-end reminder').waitFor();
}

describe('reminders in the browser', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('keeps the daily reminder and its time across a reload, and tells a crossed budget share once', async () => {
    session = await openApp();
    const { page } = session;

    await openReminders(page);
    await text(page, 'In the browser, reminders show only while Purselo is open.').waitFor();
    // The stored defaults: month-end and budget alerts on, the daily reminder off.
    expect(await shown(page.getByRole('switch', { name: 'Month-end reminder' })).isChecked()).toBe(true);
    expect(await shown(page.getByRole('switch', { name: 'Budget alerts' })).isChecked()).toBe(true);
    expect(await dailySwitch(page).isChecked()).toBe(false);

    await dailySwitch(page).click();
    await eventually(() => dailySwitch(page).isChecked(), true);
    // Worded as every time on the screen: the month-end one at 8:00 PM, the hour as 8 PM.
    await text(page, /^A nudge at 8:00 PM to close the month/).waitFor();
    await hourField(page).selectOption({ label: '8 PM' });
    await minuteField(page).selectOption('30');
    await text(page, 'A nudge to log what you spent, every day at 8:30 PM').waitFor();
    await screenshot(page, 'reminders-set');

    await page.goto(BASE_URL);
    await page.getByRole('tab', { name: 'Settings' }).click({ timeout: 30000 });
    await text(page, 'Month-end reminder, Budget alerts, Daily reminder').waitFor();
    await openReminders(page);
    expect(await dailySwitch(page).isChecked()).toBe(true);
    expect([await hourField(page).inputValue(), await minuteField(page).inputValue()]).toEqual(['20', '30']);

    // A budget of 1,000, then 850 of it spent: 85 %, past the first alert.
    await page.goBack();
    await button(page, /^Budget/).click();
    for (const key of '1000') await button(page, key).click();
    await button(page, 'Set budget').click();
    await text(page, /· ৳1,000$/).waitFor();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await logExpense(page, '850', 'bus', 'Bus');
    await text(page, WARNING).waitFor();
    expect(await noticeCount(page)).toBe(1);
    await screenshot(page, 'reminders-budget-notice');

    // The notice goes after its time and does not come back, not even for more spending below 100 %.
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 10000 });
    await logExpense(page, '10', 'bus', 'Bus');
    await text(page, 'Budget ৳1,000 · Spent ৳860').waitFor();
    await page.waitForTimeout(1500);
    expect(await noticeCount(page)).toBe(0);
  });
});
