import type { Page } from 'playwright-core';

import { button, eventually, KEY_NAMES, openApp, screenshot, shown, type Session } from './browser';

// Midday in the middle of a month, so that no time zone the browser runs in moves a day or a month.
const MARCH_10 = new Date('2025-03-10T12:00:00Z');
const APRIL_16 = new Date('2025-04-16T12:00:00Z');

const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, { exact: typeof value === 'string' }));

/** From the add button, through the keypad, the category and the form's Repeat, saved. */
async function logRepeating(page: Page, amount: string, search: string, category: string, repeat: string) {
  await page.getByTestId('add-expense').click();
  for (const key of amount) await button(page, KEY_NAMES[key] ?? key).click();
  await button(page, 'Choose a category').click();
  await shown(page.getByPlaceholder('Search categories')).fill(search);
  await shown(page.locator(`[data-testid="picker-row"][aria-label="${category}"]`)).click();
  await button(page, repeat).click();
  await button(page, 'Save').click();
  await shown(page.getByTestId('add-expense')).waitFor();
}

/** How many rows of the expenses tab the category has. */
async function rowsOf(page: Page, category: string): Promise<number> {
  await page.getByRole('tab', { name: 'Expenses' }).click();
  const rows = page.getByRole('button', { name: new RegExp(`^${category}, ৳`) }).filter({ visible: true });
  await rows.first().waitFor();
  return rows.count();
}

describe('repeating expenses and carrying over in the browser', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('adds a monthly expense again once its day has come, once however often the app starts', async () => {
    session = await openApp('/', undefined, { clockAt: MARCH_10 });
    const { page } = session;
    await text(page, /^March 2025/).waitFor({ timeout: 30000 });

    await logRepeating(page, '12000', 'rent', 'Rent', 'Every month');
    await logRepeating(page, '600', 'groceries', 'Groceries', 'Every week');
    // The groceries of 17, 24 and 31 March are still to come; the rent comes back in April.
    await text(page, 'Still to come: ৳1,800 in 3 payments').waitFor();
    await screenshot(page, 'recurring-dashboard');

    await session.context.clock.setSystemTime(APRIL_16);
    await page.reload();
    await text(page, /^March 2025/).waitFor({ timeout: 30000 });
    // Written since: the groceries of 17, 24 and 31 March and 7 and 14 April, and the rent of 10 April.
    // Still to come: the groceries of 21 and 28 April.
    await text(page, 'Still to come: ৳1,200 in 2 payments').waitFor();
    await eventually(() => rowsOf(page, 'Rent'), 2);
    expect(await rowsOf(page, 'Groceries')).toBe(6);

    await page.reload();
    await page.getByRole('tab', { name: 'Dashboard' }).click({ timeout: 30000 });
    await text(page, 'Still to come: ৳1,200 in 2 payments').waitFor();
    expect(await rowsOf(page, 'Rent')).toBe(2);
    expect(await rowsOf(page, 'Groceries')).toBe(6);

    // Settings › Recurring lists both, with what they come to in a month.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await button(page, /^Recurring/).click();
    await text(page, 'About ৳14,600 a month in all').waitFor();
    await screenshot(page, 'recurring-settings');
  });

  it('carries what is left of a closed month into the next budget', async () => {
    session = await openApp('/', undefined, { clockAt: MARCH_10 });
    const { page } = session;
    await text(page, /^March 2025/).waitFor({ timeout: 30000 });

    await page.getByRole('tab', { name: 'Settings' }).click();
    await button(page, /^Budget/).click();
    await button(page, '৳10,000').click();
    const carryOver = shown(page.getByRole('switch', { name: 'Carry over what is left' }));
    expect(await carryOver.isChecked()).toBe(false);
    await carryOver.click();
    await eventually(() => carryOver.isChecked(), true);
    await button(page, 'Set budget').click();

    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await logRepeating(page, '2500', 'bus', 'Bus', 'Never');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await button(page, /^Close month/).click();
    await button(page, 'Next: new budget').click();
    await text(page, '৳7,500 left over is added to the budget for April 2025.').waitFor();
    for (const key of '10000') await button(page, key).click();
    await button(page, 'Close March 2025 and start April 2025').click();

    await text(page, 'Carried over from March 2025: ৳7,500').waitFor();
    await text(page, 'Budget ৳17,500 · Spent ৳0').waitFor();
    await screenshot(page, 'carry-over-dashboard');
  });
});
