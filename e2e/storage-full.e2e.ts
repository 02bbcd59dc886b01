/*
 * Attempts a restore while the page's origin has only about 1 MB left, checks that it is refused
 * in plain words, then gives the space back and checks that the old data and a new expense are
 * both kept. One expense is logged before the quota shrinks, so there is something the failed
 * restore could have damaged. The quota is changed through the DevTools protocol, which ties the
 * journey to Chromium.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { buildBackup, serialiseBackup } from '@/exchange/backup-format';
import { categoryRecord, expenseRecord, periodRecord, profileRecord } from '@/test/fixtures/exchange-records';

import { logExpense, openApp, shown, type Session } from './browser';

const MONTH = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(new Date());
const MB = 1024 * 1024;
const STORAGE_FULL = "This device's storage is full. Free up some space, then try again.";

/** A backup far larger than the room left: 30,000 expenses with long notes, some 20 MB. */
function largeBackupFile(): string {
  const period = periodRecord({ id: '0190a000-0000-7000-8000-00000000f001', label: 'Long ago' });
  const category = categoryRecord({ id: '0190a000-0000-7000-8000-00000000f002', name: 'Everything' });
  // The phrase is 57 characters, so eight of them make 456 per note and nearly 14 MB over 30,000
  // expenses. The index added to each note keeps the notes distinct.
  const note = 'Rice, lentils, oil and "the usual" from the corner shop; '.repeat(8);
  // Each expense points to the one period and category in the same file, so its references hold.
  // Its id ends in the index in hex: the last, 29,999, is 752f, which stays below the f001 and
  // f002 used above, so no id repeats.
  const data = {
    profiles: [profileRecord()],
    categories: [category],
    budgetPeriods: [period],
    expenses: Array.from({ length: 30_000 }, (_, i) =>
      expenseRecord({
        id: `0190a000-0000-7000-8000-${i.toString(16).padStart(12, '0')}`,
        periodId: period.id,
        categoryId: category.id,
        note: `${note}${i}`,
      }),
    ),
  };
  const text = serialiseBackup(
    buildBackup({ exportedAt: Date.now(), appVersion: '1.0.0', deviceId: 'other', userId: 'them', data }),
  );
  // A new temporary folder for each run keeps runs from overwriting each other's file.
  const path = join(mkdtempSync(join(tmpdir(), 'purselo-full-')), 'large-backup.json');
  writeFileSync(path, text);
  return path;
}

async function openDataScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Export, import, back up and restore').click();
  await shown(page.getByText('Back up everything')).waitFor();
}

/** The quota of the page's origin: all but `room` bytes used up, or (without it) the browser's own again. */
async function setQuota(cdp: CDPSession, page: Page, room?: number): Promise<void> {
  const origin = new URL(page.url()).origin;
  if (room === undefined) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  // The override sets a total and not the free space, so the current usage is added: with 5 MB in
  // use and 1 MB of room the quota becomes 6 MB.
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
}

describe('a device whose storage runs out', () => {
  let session: Session | undefined;
  afterEach(async () => session?.close());

  it('refuses a restore it has no room for, then takes the next write for good once there is room', async () => {
    const backupPath = largeBackupFile();
    session = await openApp();
    const { page, context } = session;
    await page.getByText(MONTH).first().waitFor({ timeout: 30000 });
    await logExpense(page, '42', 'Bus', 'Bus');

    const cdp = await context.newCDPSession(page);
    await setQuota(cdp, page, MB);
    await openDataScreen(page);
    await shown(page.getByText('53 categories · 1 month · 1 expense')).waitFor();
    // The wait for the file chooser has to start before the click that opens it, or the event
    // could pass unnoticed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Restore from a backup').click(),
    ]);
    await chooser.setFiles(backupPath);
    await shown(page.getByText('Restore this backup?')).waitFor({ timeout: 60000 });
    await page.getByText('Replace this phone’s data').click();
    // In the user's words, the database's own only as a detail, and no success.
    await shown(page.getByText(STORAGE_FULL, { exact: false })).waitFor({ timeout: 120000 });
    // These counts are taken at once, so they only mean something after the refusal is on screen.
    expect(await page.getByText('Restored', { exact: true }).count()).toBe(0);
    expect(await page.getByText(/Failed to execute|FileSystemSyncAccessHandle/).count()).toBe(0);

    // The space comes back: the old data is all there, and the next writes are kept.
    await setQuota(cdp, page);
    await page.getByText('Cancel', { exact: true }).click();
    await page.goBack();
    await openDataScreen(page);
    await shown(page.getByText('53 categories · 1 month · 1 expense')).waitFor();
    await page.goBack();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await logExpense(page, '75', 'Rickshaw', 'Rickshaw');
    // 42 from before the failed restore plus 75 now: the total is right only if both expenses
    // count.
    await shown(page.getByText('৳117 spent')).waitFor();
    // This is SQLite's complaint when unfinished statements block the end of a transaction, as a
    // write cut off midway could leave behind.
    expect(await page.getByText(/SQL statements in progress/).count()).toBe(0);

    // After a reload the total can only come from what was stored, not from the page's memory.
    await page.reload();
    await shown(page.getByText('৳117 spent')).waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Expenses' }).click();
    await shown(page.getByText('Rickshaw', { exact: true })).waitFor();
    await shown(page.getByText('Bus', { exact: true })).waitFor();
  });
});
