import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { parseBackup } from '@/exchange/backup-format';

import { button, logExpense, openApp, screenshot, shown, type Session } from './browser';

const DAY = 24 * 60 * 60_000;
const MONTH = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(new Date());

async function openDataScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await shown(page.getByText('Export, import, back up and restore')).click();
  await shown(page.getByText('Back up everything')).waitFor();
}

const expenseRows = (page: Page) =>
  page
    .getByRole('button', { name: /^(Groceries|Rickshaw), ৳/ })
    .filter({ visible: true })
    .count();

describe('automatic backups in the browser', () => {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
  });

  it('keeps a checked backup a day later, and brings a deleted expense back from it', async () => {
    session = await openApp();
    const { page, context } = session;
    await page.getByText(MONTH).first().waitFor({ timeout: 30000 });
    await logExpense(page, '125', 'groc', 'Groceries');
    await logExpense(page, '80', 'rick', 'Rickshaw');

    // No app lock in a browser: there is no screen lock to ask for.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await shown(page.getByText('Export, import, back up and restore')).waitFor();
    expect(await page.getByText('App lock').filter({ visible: true }).count()).toBe(0);

    // A day later the app is opened again, and the backup that has come due is written and checked.
    await context.clock.install({ time: Date.now() + DAY });
    await page.reload();
    await page.getByText(MONTH).first().waitFor({ timeout: 30000 });
    await openDataScreen(page);
    await shown(page.getByText(/^Last automatic backup .* · 2 expenses$/)).waitFor({ timeout: 30000 });
    const kept = shown(page.getByTestId('auto-backup-kept-0'));
    await kept.getByText('53 categories · 1 month · 2 expenses').waitFor();
    await screenshot(page, 'automatic-backups');

    // "Save a copy" hands the newest one out of the browser: the very file that was checked.
    const folder = mkdtempSync(join(tmpdir(), 'purselo-automatic-'));
    const [copy] = await Promise.all([page.waitForEvent('download'), button(page, 'Save a copy').click()]);
    expect(copy.suggestedFilename()).toMatch(/^purselo-backup-\d{4}-\d{2}-\d{2}-\d{6}\.json$/);
    await copy.saveAs(join(folder, 'copy.json'));
    expect(parseBackup(readFileSync(join(folder, 'copy.json'), 'utf8'))).toMatchObject({
      ok: true,
      counts: { categories: 53, periods: 1, expenses: 2 },
    });

    // Delete one expense, then restore the kept backup through the restore screen.
    await page.goBack();
    await page.getByRole('tab', { name: 'Expenses' }).click();
    await button(page, /^Rickshaw, ৳80, /).click();
    await button(page, 'Delete expense').click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete this expense?' });
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await button(page, /^Groceries, ৳125, /).waitFor();
    expect(await expenseRows(page)).toBe(1);

    await openDataScreen(page);
    await shown(page.getByTestId('auto-backup-restore-0')).click();
    await shown(page.getByText('Restore this backup?')).waitFor();
    await shown(page.getByText('53 categories · 1 month · 2 expenses')).waitFor();
    await shown(page.getByText('Replace this phone’s data')).click();
    await shown(page.getByText('2 expenses across 1 month are back.')).waitFor({ timeout: 30000 });
    await shown(page.getByText('Done')).click();

    await page.getByRole('tab', { name: 'Expenses' }).click();
    await button(page, /^Rickshaw, ৳80, /).waitFor();
    expect(await expenseRows(page)).toBe(2);

    // The restore took one of what was there first: the mistaken restore could be undone in turn.
    await openDataScreen(page);
    await shown(page.getByTestId('auto-backup-kept-1')).waitFor();
    await shown(page.getByTestId('auto-backup-kept-0'))
      .getByText('53 categories · 1 month · 1 expense')
      .waitFor();
  });
});
