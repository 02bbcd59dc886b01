import type { Page } from 'playwright-core';

import { button, eventually, openApp, screenshot, shown, type Session } from './browser';

type Focus = { name: string; isBody: boolean; isBackdrop: boolean; inDialog: boolean };

/** Where keyboard focus is, by the name a screen reader would give it. */
const focus = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const active = document.activeElement;
    const element = active instanceof HTMLElement ? active : null;
    const name =
      element?.getAttribute('aria-label') ??
      (element?.tagName === 'INPUT' ? ((element as HTMLInputElement).placeholder ?? '') : '') ??
      '';
    return {
      name: name || (element?.textContent ?? '').trim(),
      isBody: active === null || active === document.body || active === document.documentElement,
      isBackdrop: element?.closest('[data-testid="confirm-backdrop"]') !== null,
      inDialog: element?.closest('[role="alertdialog"]') !== null,
    };
  });

/** Focus is somewhere a keyboard user can see and use: never the page itself or the dialog's backdrop. */
async function expectFocusHeld(page: Page): Promise<Focus> {
  const now = await focus(page);
  expect({ name: now.name, isBody: now.isBody, isBackdrop: now.isBackdrop }).toEqual({
    name: now.name,
    isBody: false,
    isBackdrop: false,
  });
  return now;
}

/**
 * Tabs forward (or back, for a control above) until the focused control's name matches, checking
 * where focus is at every step.
 */
async function tabTo(page: Page, name: string | RegExp, limit = 80, key = 'Tab'): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press(key);
    const now = await expectFocusHeld(page);
    if (matches(now.name)) return;
  }
  throw new Error(`No control named ${String(name)} within ${limit} presses of Tab`);
}

/** After a screen change focus lands on the new screen's title, never on the page body. */
async function expectFocusOn(page: Page, name: string) {
  await eventually(async () => (await focus(page)).name, name);
  await expectFocusHeld(page);
}

describe('the keyboard alone', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('adds an expense from the dashboard and deletes one through the confirm dialog', async () => {
    session = await openApp();
    const { page } = session;
    await shown(page.getByTestId('add-expense')).waitFor({ timeout: 30000 });

    await tabTo(page, 'Add an expense');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/expense\/new$/);
    await expectFocusOn(page, 'New expense');

    for (const key of '250') {
      await tabTo(page, key);
      await page.keyboard.press('Enter');
    }
    await tabTo(page, 'Choose a category', 80, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/category\/picker$/);
    await expectFocusOn(page, 'Choose a category');
    await tabTo(page, 'Search categories');
    await page.keyboard.type('bus');
    await tabTo(page, 'Bus');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/expense\/new$/);
    await expectFocusOn(page, 'New expense');
    await screenshot(page, 'keyboard-entry');
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/');
    await button(page, /^Bus, ৳250, /).waitFor();
    // Back on the dashboard, focus is on its title, the greeting of the hour.
    await expectFocusOn(page, (await shown(page.getByTestId('dashboard-greeting')).textContent()) ?? '');

    // Open it again and delete it through the dialog, whose safe choice takes focus and keeps it inside.
    await tabTo(page, /^Bus, ৳250, /);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/expense\/[^/]+$/);
    await expectFocusOn(page, 'Edit expense');
    await tabTo(page, 'Delete expense');
    await page.keyboard.press('Enter');
    await shown(page.getByRole('alertdialog')).waitFor();
    await expectFocusOn(page, 'Cancel');
    await screenshot(page, 'keyboard-confirm');
    const visited = new Set<string>();
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press(step < 3 ? 'Tab' : 'Shift+Tab');
      const now = await expectFocusHeld(page);
      expect(now.inDialog).toBe(true);
      visited.add(now.name);
    }
    expect([...visited].sort()).toEqual(['Cancel', 'Delete']);
    await tabTo(page, 'Delete', 6);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/');
    await eventually(() => page.getByRole('button', { name: /^Bus, ৳250, / }).count(), 0);
    await eventually(async () => (await focus(page)).isBody, false);
  });
});
