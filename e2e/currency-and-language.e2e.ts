/*
 * Drives the app in a real browser through two first starts, each in an empty profile from
 * `openApp`, so neither test sees the other's data. The first logs one expense in taka, switches
 * to euros in Settings and follows the same figure across the tabs, into the downloaded CSV and
 * through a fresh page load. The second starts in a Bengali browser and checks the words, digits
 * and page language without touching a setting. Steps build on each other within a test, and each
 * `waitFor` doubles as an assertion, failing when its text does not appear in time.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { parseCsv } from '@/exchange/csv';
import { EXPENSE_CSV_HEADERS } from '@/exchange/export-rows';

import { BASE_URL, button, logExpense, openApp, screenshot, shown, type Session } from './browser';

/**
 * A string must match an element's whole text, since Playwright would otherwise accept a substring
 * in any case; a RegExp sets its own bounds.
 */
const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, { exact: typeof value === 'string' }));
// A tile draws its figure twice: once to measure it, once to show it.
const inTestId = (page: Page, testId: string, value: string) =>
  shown(page.getByTestId(testId)).getByText(value, { exact: true }).first().waitFor();

describe('the currency and the language of a first start, in the browser', () => {
  let session: Session;
  // `?.` covers an `openApp` that threw before any session was assigned.
  afterEach(() => session?.close());

  it('switches every amount to euros, in the CSV export too, and keeps them after a reload', async () => {
    session = await openApp();
    const { page } = session;
    // A first start on an English-speaking phone in Bangladesh: taka, and a word on it.
    await text(page, 'Amounts are shown in Bangladeshi Taka (BDT).').waitFor({ timeout: 30000 });
    await logExpense(page, '1250', 'groceries', 'Groceries');
    await text(page, '৳1,250 spent').waitFor();

    await page.getByRole('tab', { name: 'Settings' }).click();
    await shown(page.getByTestId('settings-currency')).click();
    await button(page, 'Bangladeshi Taka, BDT, ৳').waitFor();
    await screenshot(page, 'currency-list');
    await shown(page.getByLabel('Search by name, code or symbol')).fill('euro');
    await button(page, 'Euro, EUR, €').click();
    await text(page, 'Show amounts in Euro?').waitFor();
    // Anchored at the start only, so wording after this sentence is free to vary. Both figures are
    // 1,500: the switch changes the sign, not the number.
    await text(page, /^Amounts are not converted: what reads ৳1,500 now will read €1,500\./).waitFor();
    await screenshot(page, 'currency-confirm');
    await button(page, 'Switch to EUR').click();
    await text(page, '€ · Euro').waitFor();

    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await text(page, '€1,250 spent').waitFor();
    await page.getByRole('tab', { name: 'Expenses' }).click();
    await shown(page.getByRole('button', { name: /^Groceries, €1,250, / })).waitFor();
    await page.getByRole('tab', { name: 'Reports' }).click();
    await inTestId(page, 'headline-spent', '€1,250');
    await screenshot(page, 'reports-in-euros');

    const folder = mkdtempSync(join(tmpdir(), 'purselo-currency-'));
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('Export, import, back up and restore').click();
    // The download listener is set up before the click; started afterwards, it could miss the
    // event.
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByText('Expenses as CSV').click(),
    ]);
    const path = join(folder, file.suggestedFilename());
    await file.saveAs(path);
    const [header, ...rows] = parseCsv(readFileSync(path, 'utf8'));
    expect(header).toEqual([...EXPENSE_CSV_HEADERS]);
    // Columns are found by header name, so their order doesn't matter here. The logged 1250 must
    // come out as '1250.00', with no grouping comma, and as the sole row.
    expect(rows.map((row) => [row[header!.indexOf('amount')], row[header!.indexOf('currency')]])).toEqual([
      ['1250.00', 'EUR'],
    ]);

    // A full load in the same profile: the euro choice has to come from storage, not from memory.
    await page.goto(BASE_URL);
    await text(page, '€1,250 spent').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Settings' }).click();
    await text(page, '€ · Euro').waitFor();
  });

  it('starts a first run in Bengali in a browser whose language is bn-BD', async () => {
    session = await openApp('/', BASE_URL, { locale: 'bn-BD' });
    const { page } = session;
    await page.getByRole('tab', { name: 'সেটিংস' }).waitFor({ timeout: 30000 });
    await text(page, 'অঙ্কগুলো বাংলাদেশি টাকা (BDT)-এ দেখানো হচ্ছে।').waitFor();
    await text(page, '৳০ খরচ হয়েছে').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
    await screenshot(page, 'first-run-bengali');
  });
});
