/*
 * Notes the user id made on first start and expects the same one after a reload, which shows that
 * the database was reopened and not created again.
 */
import { openApp, screenshot, type Session } from './browser';

describe('storage in the browser', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('opens the database on first start and keeps it across a reload', async () => {
    session = await openApp();
    const { page } = session;
    const userId = page.getByTestId('user-id');
    await userId.waitFor({ timeout: 30000 });
    const first = await userId.textContent();
    // The 7 opening the third group marks a version 7 UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
    expect(await page.getByTestId('table-count').textContent()).toBe('9');
    await screenshot(page, 'first-start');

    await page.reload();
    await page.getByTestId('user-id').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('user-id').textContent()).toBe(first);
  });
});
