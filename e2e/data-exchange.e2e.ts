/*
 * Drives two browser tests of moving expense data in and out of the app through real files in a
 * temporary folder. The first logs expenses, saves a JSON backup and a CSV export, restores the
 * backup in a second session and then imports a hand-written bank statement there. The helpers
 * each start from the tabs or the data screen and wait for a visible sign before returning, so the
 * steps must run in order. Downloads are checked with the app's own parsers, and the restored
 * session is compared with the text and colour read from the first. The second test feeds in a
 * backup that the database rejects and checks that the old data stays.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { buildBackup, parseBackup, serialiseBackup } from '@/exchange/backup-format';
import { parseCsv } from '@/exchange/csv';
import { EXPENSE_CSV_HEADERS } from '@/exchange/export-rows';
import { categoryRecord, profileRecord } from '@/test/fixtures/exchange-records';

import { openApp, screenshot, type Session } from './browser';

const MONTH = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(new Date());
/**
 * The comma and the double quotes both force quoting in a CSV field, so this note survives the
 * export only if escaping and parsing agree.
 */
const NOTE = 'Rice, "miniket" 5kg';

type NewExpense = { amount: string; category: string; note?: string };

/**
 * The amount is pressed one character at a time, so '125' needs the keys 1, 2 and 5, and every
 * character must have a keypad key.
 */
async function logExpense(page: Page, { amount, category, note }: NewExpense): Promise<void> {
  await page.getByTestId('add-expense').click();
  for (const key of amount) await page.getByTestId(`keypad-key-${key}`).click();
  await page.getByRole('button', { name: 'Choose a category' }).click();
  await page.getByLabel('Search categories').fill(category);
  await page.getByTestId('picker-row').getByText(category, { exact: true }).click();
  if (note) await page.getByLabel('Note (optional)').fill(note);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Save is finished only when the form has left the page; without this wait the next call could
  // click while the form is still up.
  await page.getByTestId('amount-header').waitFor({ state: 'detached' });
}

async function openDataScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Export, import, back up and restore').click();
  await page.getByText('Back up everything').waitFor();
}

/** Saves the download that `action` starts under its own name, and returns where it is. */
async function download(page: Page, folder: string, action: () => Promise<void>): Promise<string> {
  // The listener is set up before the action runs, because the array is evaluated from left to
  // right. Awaiting the click first could miss a download that starts at once.
  const [file] = await Promise.all([page.waitForEvent('download'), action()]);
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

async function openFile(page: Page, row: string, path: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText(row).click()]);
  await chooser.setFiles(path);
}

/** What a tab shows, as a reader of the page sees it. */
async function tabText(page: Page, tab: string): Promise<string> {
  await page.getByRole('tab', { name: tab }).click();
  // The pause gives the tab time to settle, since the text is later compared whole and a
  // half-drawn list would differ.
  await page.waitForTimeout(500);
  return page.evaluate(() => document.body.innerText);
}

const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('backing up, exporting, restoring and importing in the browser', () => {
  const sessions: Session[] = [];
  afterEach(async () => {
    await Promise.all(sessions.map((session) => session.close()));
  });

  it('carries the data to a fresh browser through a backup, and imports a bank statement', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'purselo-exchange-'));
    const first = await openApp();
    sessions.push(first);
    const { page } = first;
    await page.getByText(MONTH).first().waitFor({ timeout: 30000 });

    await logExpense(page, { amount: '125', category: 'Groceries', note: NOTE });
    await logExpense(page, { amount: '80', category: 'Rickshaw' });
    await logExpense(page, { amount: '5000', category: 'Taken' });
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('settings-theme').click();
    await page.getByTestId('theme-forest').click();
    await page.getByTestId('mode-dark').click();
    await page.goBack();

    await openDataScreen(page);
    await page.getByText('53 categories · 1 month · 3 expenses').waitFor();
    await page.getByText('Not backed up from this phone yet').waitFor();

    const backupPath = await download(page, folder, () => page.getByText('Back up now').click());
    expect(backupPath).toMatch(/purselo-backup-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
    const backup = parseBackup(readFileSync(backupPath, 'utf8'));
    expect(backup).toMatchObject({ ok: true, counts: { categories: 53, periods: 1, expenses: 3 } });
    await page.getByText(/^Last backed up /).waitFor();

    const csvPath = await download(page, folder, () => page.getByText('Expenses as CSV').click());
    expect(csvPath).toMatch(/purselo-expenses-\d{4}-\d{2}-\d{2}-\d{4}\.csv$/);
    const [header, ...rows] = parseCsv(readFileSync(csvPath, 'utf8'));
    expect(header).toEqual([...EXPENSE_CSV_HEADERS]);
    // Each column is sorted on its own, as strings, so positions in two columns don't belong to
    // the same expense. The amounts come out as -5000.00, 125.00, 80.00 because '-' sorts before
    // '1' and '1' before '8'. The 5000 logged under Taken is exported as a negative amount.
    const column = (name: (typeof EXPENSE_CSV_HEADERS)[number]) =>
      rows.map((row) => row[EXPENSE_CSV_HEADERS.indexOf(name)]).sort();
    expect(column('amount')).toEqual(['-5000.00', '125.00', '80.00']);
    expect(column('note')).toEqual(['', '', NOTE]);
    expect(column('category_path')).toEqual(['Buy > Groceries', 'Loan > Taken', 'Travel > Rickshaw']);
    await screenshot(page, 'data-screen');
    await page.goBack();

    // These are read before the second session opens and serve as the expected values after the
    // restore.
    const dashboard = await tabText(page, 'Dashboard');
    const expenses = await tabText(page, 'Expenses');
    const theme = await background(page);

    // A fresh browser profile is a new, empty phone.
    const second = await openApp();
    sessions.push(second);
    const other = second.page;
    await other.getByText(MONTH).first().waitFor({ timeout: 30000 });
    // The colours must differ before the restore, or the equality checked afterwards would prove
    // nothing about the theme travelling in the backup.
    expect(await background(other)).not.toBe(theme);
    await openDataScreen(other);
    await openFile(other, 'Restore from a backup', backupPath);
    await other.getByText('Restore this backup?').waitFor();
    await other.getByText('53 categories · 1 month · 3 expenses').waitFor();
    await screenshot(other, 'restore-screen');
    await other.getByText('Replace this phone’s data').click();
    await other.getByText('3 expenses across 1 month are back.').waitFor();
    await other.getByText('Done').click();

    expect(await background(other)).toBe(theme);
    expect(await tabText(other, 'Dashboard')).toBe(dashboard);
    expect(await tabText(other, 'Expenses')).toBe(expenses);

    // Four rows, each with a purpose: a quoted comma in a description, two categories that have to
    // be created (Pet care and Office lunch), and a date that can't be read, which leaves three
    // rows to import.
    const statement = join(folder, 'statement.csv');
    writeFileSync(
      statement,
      [
        'Date,Description,Debit,Category',
        '2025-03-02 10:15,"Shwapno, Gulshan",1250.50,Groceries',
        '2025-03-03 08:00,Vet visit,900,Pet care',
        'some day,Tea,30,Snacks',
        '2025-03-04 19:30,Lunch with team,450,Office lunch',
      ].join('\r\n'),
    );
    await openDataScreen(other);
    await openFile(other, 'Import a CSV', statement);
    await other.getByText('statement.csv · 4 rows').waitFor();
    // The number counts data rows from 1, so row 3 is the one dated 'some day'.
    await other.getByTestId('preview-row-3').getByText('No date').waitFor();
    await other.getByText('3 of 4 rows will be imported. 1 will be skipped.').waitFor();
    await screenshot(other, 'import-screen');
    await other.getByText('Import 3 expenses').click();
    // The message names the current month, although the rows are dated March 2025.
    await other.getByText(`3 expenses added to ${MONTH}.`).waitFor();
    await other.getByText('2 new categories were created.').waitFor();
    await other.getByText('Done').click();

    await other.getByRole('tab', { name: 'Settings' }).click();
    // The 53 categories from the restore plus the 2 new ones make 55.
    await other.getByText('55 in total').waitFor();
    await other.getByRole('tab', { name: 'Expenses' }).click();
    await other.getByText('Pet care').first().waitFor();
    await other.getByText('Office lunch').first().waitFor();
  }, 300000);

  it("refuses a backup whose category names a parent that is nowhere, in the database's own words", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'purselo-refused-'));
    const session = await openApp();
    sessions.push(session);
    const { page } = session;
    await page.getByText(MONTH).first().waitFor({ timeout: 30000 });
    const broken = join(folder, 'purselo-backup-broken.json');
    // Building the file with the app's own functions keeps its format valid, so the only thing
    // wrong is a parentId that matches no category in it.
    writeFileSync(
      broken,
      serialiseBackup(
        buildBackup({
          exportedAt: Date.now(),
          appVersion: '0.1.0',
          deviceId: 'another-phone',
          userId: 'someone-else',
          data: {
            profiles: [profileRecord()],
            categories: [categoryRecord({ id: 'lost', name: 'Lost', parentId: 'no-such-parent', depth: 1 })],
            budgetPeriods: [],
            expenses: [],
          },
        }),
      ),
    );

    await openDataScreen(page);
    await openFile(page, 'Restore from a backup', broken);
    // The file passes parsing and reaches the confirmation; the refusal comes only when the data
    // is written.
    await page.getByText('Restore this backup?').waitFor();
    await page.getByText('Replace this phone’s data').click();
    await page.getByText('FOREIGN KEY constraint failed').waitFor();
    expect(await page.getByText('Error finalizing statement').count()).toBe(0);
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'Settings' }).click();
    // Still 53, so the failed restore has not replaced the existing categories with the single one
    // in the file.
    await page.getByText('53 in total').waitFor();
  }, 120000);
});
