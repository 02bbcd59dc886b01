import { button, openApp, screenshot, shown, type Session } from './browser';
import { byTestId as chip, importFile, isPressed, shownText, text } from './import-steps';

const MONTH = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(new Date());

describe('importing bank files in the browser', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('reads a German bank file, a month-first card statement and a French file whose dates read both ways', async () => {
    session = await openApp();
    const { page } = session;
    await text(page, new RegExp(`^${MONTH}`)).waitFor({ timeout: 30000 });

    // Semicolons and decimal commas, read as such; the salary is money coming in, filed as such.
    await importFile(page, 'german-bank.csv');
    await text(page, 'german-bank.csv · 4 rows').waitFor();
    expect(await isPressed(page, 'reading-separator-1')).toBe(true);
    expect(await isPressed(page, 'reading-numbers-1')).toBe(true);
    expect(await isPressed(page, 'reading-dates-0')).toBe(true);
    await text(page, '3 of 4 rows will be imported. 1 will be skipped.').waitFor();
    await shown(page.locator('[data-testid^="money-in-"]:not([data-testid="money-in-skip"])')).click();
    await button(page, 'Import 4 expenses').waitFor();
    await chip(page, 'import-own-months').click();
    await screenshot(page, 'bank-import-german');
    await button(page, 'Import 4 expenses').click();
    await text(page, '2 earlier months got their rows.').waitFor();
    await text(page, '1 row of money coming in was added.').waitFor();
    await button(page, 'Done').click();

    // Month first, settled by 12/15 and 12/31; into the open period, as before.
    await importFile(page, 'card-statement.csv');
    expect(await isPressed(page, 'reading-separator-0')).toBe(true);
    expect(await isPressed(page, 'reading-dates-1')).toBe(true);
    expect(await page.getByTestId('import-date-question').count()).toBe(0);
    await text(page, '3 of 4 rows will be imported. 1 will be skipped.').waitFor();
    await button(page, 'Import 3 expenses').click();
    await text(page, `3 expenses added to ${MONTH}.`).waitFor();
    await button(page, 'Done').click();

    // Both ways possible: the screen asks, showing the first date read each way.
    await importFile(page, 'french-bank.csv');
    await shown(page.getByTestId('import-date-question')).waitFor();
    await text(page, /11 Mar \(month first\)$/).waitFor();
    await chip(page, 'reading-dates-0').click();
    expect(await isPressed(page, 'reading-dates-0')).toBe(true);
    await chip(page, 'import-own-months').click();
    await button(page, 'Import 3 expenses').click();
    await text(page, '1 earlier month got its rows.').waitFor();
    await button(page, 'Done').click();

    // The card's rows in the list, with their amounts and dates.
    await page.getByRole('tab', { name: 'Expenses' }).click();
    await text(page, /GROCERY MART #221$/).waitFor();
    const list = await shownText(page);
    for (const day of ['Wed 3 Dec\n৳45.10', 'Mon 15 Dec\n৳1,250', 'Wed 31 Dec\n৳4.75'])
      expect(list).toContain(day);
    expect(list).toContain('AIRLINE TICKETS');
    expect(list).not.toContain('PAYMENT THANK YOU');

    // The payment to the card is money coming in, skipped: only the three charges count as spent.
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await text(page, '৳1,299.85 spent').waitFor();
    await page.getByRole('tab', { name: 'Reports' }).click();
    const reports = await shownText(page);
    expect(reports).toContain('৳1,299.85');
    await screenshot(page, 'bank-import-list');

    // The German and French rows made their own months, which the period history lists.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await button(page, /^Period history/).click();
    await button(page, 'November 2025').waitFor();
    await button(page, 'December 2025').waitFor();
    await button(page, 'December 2025').click();
    // Its own month, closed at the month's end, holding the rent of 1 December (1.050,00 in the file).
    await text(page, 'Closed 31 Dec 2025, 11:59 PM · 1 expense').waitFor();
    expect(await shownText(page)).toContain('Spent\n৳1,050\n');
    await screenshot(page, 'bank-import-history');
    // November took the rows of both files: the second import found the month the first one made.
    await page.goBack();
    await button(page, 'November 2025').click();
    await text(page, /^Closed 30 Nov 2025, 11:59 PM · 6 expenses$/).waitFor();
  }, 300000);
});
