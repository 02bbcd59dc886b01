import type { Page } from 'playwright-core';

import { button, dragLeft, openApp, screenshot, shown, type Session } from './browser';

const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, { exact: typeof value === 'string' }));

async function typeOnKeypad(page: Page, digits: string) {
  for (const key of digits) await button(page, key).click();
}

describe('the dashboard and the expense list', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('shows a new expense on both tabs, filters it, and swipes it away with undo', async () => {
    session = await openApp();
    const { page } = session;

    // A fresh install: no budget yet, and the hint on what to do first.
    await text(page, 'No budget for this period yet').waitFor({ timeout: 30000 });
    await text(page, '৳0 spent').waitFor();
    await text(
      page,
      'Set a budget and log your first expense to see how much you can still spend.',
    ).waitFor();
    await text(page, 'Nothing logged today. Add the first one.').waitFor();
    await screenshot(page, 'dashboard-first-run');

    // Log 250 under Bus with a note.
    await page.getByTestId('add-expense').click();
    await typeOnKeypad(page, '250');
    await button(page, 'Choose a category').click();
    await shown(page.getByPlaceholder('Search categories')).fill('bus');
    await shown(page.locator('[data-testid="picker-row"][aria-label="Bus"]')).click();
    await shown(page.getByPlaceholder('Note (optional)')).fill('Team lunch');
    await button(page, 'Save').click();

    // Back on the dashboard: today's list, its total and the card follow.
    const todayRow = button(page, /^Bus, ৳250, /);
    await todayRow.waitFor();
    await shown(page.getByTestId('today-total'))
      .filter({ hasText: /^৳250$/ })
      .waitFor();
    await text(page, '৳250 spent').waitFor();
    expect(await page.getByText('Set a budget and log your first expense', { exact: false }).count()).toBe(0);
    await screenshot(page, 'dashboard-with-expense');

    // The Expenses tab lists it under Today with the day's subtotal.
    await page.getByRole('tab', { name: 'Expenses' }).click();
    const listRow = button(page, /^Bus, ৳250, /);
    await listRow.waitFor();
    const today = shown(page.locator('[data-testid^="day-"]'));
    await today.filter({ hasText: 'Today' }).filter({ hasText: '৳250' }).waitFor();
    await text(page, /· 1 entry$/).waitFor();

    // The search narrows and clears.
    const search = shown(page.getByTestId('expense-search'));
    await search.fill('LUNCH');
    await listRow.waitFor();
    await search.fill('cinema');
    await text(page, 'No matching expenses').waitFor();
    await button(page, 'Clear').click();
    await listRow.waitFor();
    expect(await search.inputValue()).toBe('');

    // So does the category filter: Food & Drink hides it, Travel (Bus's parent) keeps it.
    await button(page, 'Filters').click();
    await button(page, 'Food & Drink').click();
    await text(page, 'No matching expenses').waitFor();
    await button(page, 'Food & Drink').click();
    await listRow.waitFor();
    await button(page, 'Travel').click();
    await listRow.waitFor();
    await screenshot(page, 'expenses-filtered');
    await shown(page.getByTestId('clear-filters')).click();
    await button(page, 'Filters').click();

    // Swipe it away; Undo brings it back into its day.
    await dragLeft(page, listRow);
    await text(page, 'Expense deleted').waitFor();
    await text(page, 'Nothing logged yet').waitFor();
    await screenshot(page, 'expenses-deleted');
    await button(page, 'Undo').click();
    await listRow.waitFor();
    await today.filter({ hasText: 'Today' }).filter({ hasText: '৳250' }).waitFor();
    await text(page, 'Expense deleted').waitFor({ state: 'detached' });
  });
});
