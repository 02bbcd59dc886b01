import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { shown } from './browser';

const FIXTURES = join(__dirname, '..', 'test', 'fixtures');

export const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, { exact: typeof value === 'string' }));
export const byTestId = (page: Page, testId: string) => shown(page.getByTestId(testId));
export const isPressed = async (page: Page, testId: string) =>
  (await byTestId(page, testId).getAttribute('aria-pressed')) === 'true';

/** From the tabs to the import screen with a fixture picked in the browser's own file chooser. */
export async function importFile(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Export, import, back up and restore').click();
  await text(page, 'Back up everything').waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Import a CSV').click(),
  ]);
  await chooser.setFiles(join(FIXTURES, name));
  await text(page, 'Which column is which').waitFor();
}

/** What the page shows, as a reader of it sees it. */
export const shownText = (page: Page) => page.evaluate(() => document.body.innerText);
