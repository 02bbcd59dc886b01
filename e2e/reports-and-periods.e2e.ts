/*
 * Drives one browser session through a month's whole cycle: a budget is set, three expenses are
 * logged, the reports are read, the month is closed and the close is taken back. The steps build
 * on one another, so their order and amounts belong together: 10,000 budgeted less 500 + 1,200 +
 * 800 spent leaves the 7,500 that both the headline tile and the close review show. Month names
 * and days are worked out from the machine's date when the module loads, so the expected texts
 * follow the calendar.
 */
import type { Page } from 'playwright-core';

import { button, logExpense, openApp, screenshot, shown, type Session } from './browser';

const monthLabel = (date: Date) =>
  new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(date);
const today = new Date();
const MONTH = monthLabel(today);
/**
 * The first of the month is used because today's day may not exist in the next one: 31 January
 * plus a month would land in March. Month 12 rolls over to January of the next year.
 */
const NEXT = monthLabel(new Date(today.getFullYear(), today.getMonth() + 1, 1));
/**
 * Day 0 of the following month is the last day of this one: new Date(2024, 2, 0) is 29 February
 * 2024.
 */
const LAST_DAY = new Date(today.getFullYear(), today.getMonth() + 1, 0);
const dayText = (date: Date) =>
  new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short' }).format(date);

/**
 * A string has to match the whole text, so '3 expenses' does not accept '13 expenses'. A pattern
 * sets its own limits with ^ and $.
 */
const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, { exact: typeof value === 'string' }));
const inTestId = (page: Page, testId: string, value: string) =>
  shown(page.getByTestId(testId)).getByText(value, { exact: true }).waitFor();

async function openSettingsRow(page: Page, name: RegExp) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await button(page, name).click();
}

describe('budget, reports and the month close in the browser', () => {
  let session: Session;
  // The session is still unset if openApp failed, hence the optional call. Returning the promise
  // makes the runner wait for the close.
  afterEach(() => session?.close());

  it('budgets, reports, closes the month and takes the close back', async () => {
    session = await openApp();
    const { page } = session;
    await text(page, new RegExp(`^${MONTH}`)).waitFor({ timeout: 30000 });

    // A budget of 10,000 from a chip.
    await openSettingsRow(page, /^Budget/);
    await text(page, `Budget for ${MONTH}`).waitFor();
    await button(page, '৳10,000').click();
    await inTestId(page, 'entered-amount', '৳10,000');
    await button(page, 'Set budget').click();
    await text(page, `${MONTH} · ৳10,000`).waitFor();

    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await logExpense(page, '500', 'bus', 'Bus');
    await logExpense(page, '1200', 'groceries', 'Groceries');
    await logExpense(page, '800', 'restaurant', 'Restaurant');

    // The report: headline tiles, the donut by top-level category, a drill-down and back.
    await page.getByRole('tab', { name: 'Reports' }).click();
    await text(page, 'Budget vs spent').waitFor();
    await inTestId(page, 'headline-budget', '৳10,000');
    await inTestId(page, 'headline-spent', '৳2,500');
    await inTestId(page, 'headline-remaining', '৳7,500');
    // Shares are of the 2,500 spent: 1,200 is 48%, 800 is 32% and 500 is 20%. The expenses were
    // logged as Groceries, Restaurant and Bus, so these names show the roll-up to the top level.
    await button(page, 'Buy · ৳1,200 · 48%').waitFor();
    await button(page, 'Food & Drink · ৳800 · 32%').waitFor();
    await button(page, 'Travel · ৳500 · 20%').waitFor();
    await inTestId(page, 'donut-centre-label', 'All categories');

    await button(page, 'Buy · ৳1,200 · 48%').click();
    await inTestId(page, 'donut-centre-label', 'Buy');
    // Inside a category the share is of that category's own total, so the same 1,200 is now 100%.
    await button(page, 'Groceries · ৳1,200 · 100%').waitFor();
    // A count does not wait, so it comes after the Groceries row has shown that the drill-down is
    // drawn.
    expect(
      await page
        .getByRole('button', { name: /^Travel · / })
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    await button(page, 'All categories').click();
    await inTestId(page, 'donut-centre-label', 'All categories');
    await button(page, 'Travel · ৳500 · 20%').waitFor();
    await screenshot(page, 'reports-tab');

    // The daily chart: a bar for each day from the period's start (today, on a fresh install) to the
    // month's end, labelled along the axis, the even-spend line the note names, and a readout of the
    // chosen day that the keys move.
    const chart = shown(page.getByTestId('bar-chart'));
    const labels = (await chart.getByTestId('bar-chart-label').allTextContents()).map(Number);
    // The axis may skip days, so the step is read from the first two labels. On the month's last
    // day there is only one label, and 1 stands in for the missing difference.
    const step = labels.length > 1 ? labels[1] - labels[0] : 1;
    expect(labels[0]).toBe(today.getDate());
    expect(labels).toEqual(labels.map((_, position) => today.getDate() + position * step));
    // The last label may fall short of the month's end, but by less than a step: with 30 days and
    // a step of 5 it must be above 25.
    expect(labels.at(-1)).toBeGreaterThan(LAST_DAY.getDate() - step);
    expect(await chart.locator('[data-testid^="bar-chart-bar"]').count()).toBe(1);
    expect(await chart.locator('[data-testid="bar-chart-even"]').count()).toBe(1);
    await text(page, 'Dashed line is an even spend across the period.').waitFor();
    // All three expenses were logged today, so today's readout is their sum.
    expect(await chart.getAttribute('aria-valuetext')).toBe(`${dayText(today)}: ৳2,500`);
    await chart.focus();
    await page.keyboard.press('End');
    // On the last day of the month the End key stays on today and its 2,500; on other days it
    // reaches a day with nothing spent.
    const lastReadout = `${dayText(LAST_DAY)}: ${LAST_DAY.getDate() === today.getDate() ? '৳2,500' : '৳0'}`;
    await shown(page.getByTestId('bar-chart-readout')).getByText(lastReadout).waitFor();
    await screenshot(page, 'reports-daily-chart');
    await text(page, 'No-spend days').scrollIntoViewIfNeeded();
    await screenshot(page, 'reports-tab-stats');

    // Close the month: the review, then the next budget from a suggestion.
    await openSettingsRow(page, /^Close month/);
    await text(page, `How ${MONTH} went`).waitFor();
    await text(page, '3 expenses').waitFor();
    await text(page, 'You finished ৳7,500 under budget.').waitFor();
    await text(page, 'Where it went').waitFor();
    await screenshot(page, 'close-month-review');
    await button(page, 'Next: new budget').click();
    await text(page, `Budget for ${NEXT}`).waitFor();
    // The locator is looked up again at each use, so the same one serves for the disabled check
    // and for the click after an amount is chosen.
    const confirm = button(page, `Close ${MONTH} and start ${NEXT}`);
    expect(await confirm.isDisabled()).toBe(true);
    await button(page, '৳10,000 · Same as last month').click();
    await inTestId(page, 'entered-amount', '৳10,000');
    await screenshot(page, 'close-month');
    await confirm.click();

    // The dashboard follows with the next month, its budget as chosen.
    await text(page, new RegExp(`^${NEXT} · `)).waitFor();

    // The history offers the undo; taking it reopens the old month.
    await openSettingsRow(page, /^Period history/);
    await button(page, MONTH).waitFor();
    await button(page, NEXT).waitFor();
    await text(page, 'You can undo this for 24 more hours.').waitFor();
    await button(page, 'Undo close').click();
    await text(page, 'Open now').waitFor();
    // Undoing removes the next month from the history; the hidden state is also met when the
    // button has left the page altogether.
    await shown(page.getByRole('button', { name: NEXT, exact: true })).waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Undo close' }).filter({ visible: true }).count()).toBe(0);

    // Back on the dashboard (the history lies over the tabs), and after a reload too.
    await page.goBack();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await text(page, new RegExp(`^${MONTH} · `)).waitFor();
    await page.reload();
    await text(page, new RegExp(`^${MONTH} · `)).waitFor({ timeout: 30000 });
  });
});
