import type { Page } from 'playwright-core';

import { button, KEY_NAMES, openApp, screenshot, shown, type Session } from './browser';

/** Waits until the element of that test id on show holds exactly the text. */
const showsText = (page: Page, testId: string, text: string) =>
  shown(page.getByTestId(testId).filter({ hasText: new RegExp(`^${escapeRegExp(text)}$`) })).waitFor();

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function typeOnKeypad(page: Page, expression: string) {
  for (const key of expression) await button(page, KEY_NAMES[key] ?? key).click();
}

/** From the expense form, through the picker's search, back to the form. */
async function chooseCategory(page: Page, current: string | RegExp, search: string, name: string) {
  await button(page, current).click();
  await shown(page.getByPlaceholder('Search categories')).fill(search);
  await shown(page.locator(`[data-testid="picker-row"][aria-label="${name}"]`)).click();
}

/**
 * Empties the picker's search. `fill('')` is two steps, a select-all and then a Delete key, with room
 * for a redraw between them on a busy machine (where the tree once failed to come back after it), so
 * the box is read back and filled again until it is empty.
 */
async function clearSearch(page: Page) {
  const search = shown(page.getByPlaceholder('Search categories'));
  for (let attempt = 0; attempt < 5; attempt++) {
    await search.fill('');
    if ((await search.inputValue()) === '') return;
  }
  throw new Error(`The category search still reads "${await search.inputValue()}"`);
}

async function openExpensesTab(page: Page) {
  await page.getByRole('tab', { name: 'Expenses' }).click();
}

describe('logging, editing and deleting an expense; working with categories', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('goes the whole road and keeps everything across a reload', async () => {
    session = await openApp();
    const { page } = session;

    // A new expense of 120 + 35.50 × 2 in Bus.
    await page.getByTestId('add-expense').click({ timeout: 30000 });
    await typeOnKeypad(page, '120+35.5*2');
    await showsText(page, 'amount-header', '৳191');
    await showsText(page, 'amount-expression', '120+35.5*2');
    await chooseCategory(page, 'Choose a category', 'bus', 'Bus');
    await button(page, 'Travel › Bus').waitFor();
    await screenshot(page, 'expense-entry-new');
    await button(page, 'Save').click();
    await page.getByTestId('add-expense').waitFor();

    // The data lives in the browser's database, not in the page.
    await page.reload();
    await openExpensesTab(page);
    const busRow = button(page, /^Bus, ৳191, /);
    await busRow.click({ timeout: 30000 });

    // Edit: the amount comes back as typed magnitude; move it to the inflow category "Taken".
    await showsText(page, 'amount-header', '৳191');
    await chooseCategory(page, 'Travel › Bus', 'taken', 'Taken');
    await shown(page.getByText('This adds to what you can still spend.')).waitFor();
    await button(page, 'Save changes').click();
    const takenRow = button(page, /^Taken, \+৳191, /);
    await takenRow.waitFor();

    // Delete through the confirmation dialog.
    await takenRow.click();
    await button(page, 'Delete expense').click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete this expense?' });
    await dialog.getByText('You can undo this from the expenses list.').waitFor();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await shown(page.getByText('Nothing logged yet')).waitFor();
    expect(
      await page
        .getByRole('button', { name: /^Taken, / })
        .filter({ visible: true })
        .count(),
    ).toBe(0);

    // A category under Travel, from the manager in Settings.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await button(page, /^Categories/).click();
    await button(page, 'Add a category under Travel').click();
    await shown(page.getByText('Adding under Travel')).waitFor();
    await shown(page.getByPlaceholder('Name')).fill('Metro');
    await button(page, 'Create category').click();

    // Rename it.
    await button(page, 'Edit Metro').click();
    await shown(page.getByPlaceholder('Name')).fill('Metro rail');
    await button(page, 'Save changes').click();

    // Hide it: still in the manager, dimmed, and kept so across a reload.
    await button(page, 'Hide Metro rail').click();
    await button(page, 'Show Metro rail').waitFor();
    await page.reload();
    await button(page, 'Show Metro rail').waitFor({ timeout: 30000 });
    const opacity = await button(page, 'Edit Metro rail').evaluate(
      (element) => getComputedStyle(element).opacity,
    );
    expect(Number(opacity)).toBeLessThan(1);
    await screenshot(page, 'expense-entry-manager');

    // Gone from the picker.
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('add-expense').click({ timeout: 30000 });
    await button(page, 'Choose a category').click();
    await shown(page.getByPlaceholder('Search categories')).fill('metro');
    await shown(page.getByText('Nothing matches “metro”.')).waitFor();
    // Nor under Travel, opened: the picker starts at the top level.
    await clearSearch(page);
    await button(page, 'Expand Travel').click();
    await shown(page.locator('[data-testid="picker-row"][aria-label="Bus"]')).waitFor();
    expect(await page.locator('[data-testid="picker-row"][aria-label="Metro rail"]').count()).toBe(0);
  });
});
