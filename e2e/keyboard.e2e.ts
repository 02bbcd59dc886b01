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

  it('types an amount on the keyboard, saves with Enter, and closes a form or a dialog with Esc', async () => {
    session = await openApp();
    const { page } = session;
    await shown(page.getByTestId('add-expense')).waitFor({ timeout: 30000 });
    const amount = () => shown(page.getByTestId('amount-header')).textContent();

    await shown(page.getByTestId('add-expense')).click();
    await page.waitForURL(/\/expense\/new$/);
    await expectFocusOn(page, 'New expense');
    await page.keyboard.type('12+3');
    await eventually(amount, '৳15');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('8.5');
    await eventually(amount, '৳20.50');
    // In the note, digits are the note's.
    await shown(page.getByPlaceholder('Note (optional)')).fill('lunch 2');
    await page.keyboard.type('9');
    await eventually(amount, '৳20.50');
    await button(page, 'Choose a category').click();
    await shown(page.getByPlaceholder('Search categories')).fill('bus');
    await shown(page.locator('[data-testid="picker-row"][aria-label="Bus"]')).click();
    await page.waitForURL(/\/expense\/new$/);
    await expectFocusOn(page, 'New expense');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/');
    await button(page, /^Bus, ৳20\.50, /).waitFor();

    // Esc closes the picker back onto the form, then the form, and saves nothing.
    await shown(page.getByTestId('add-expense')).click();
    await page.waitForURL(/\/expense\/new$/);
    await page.keyboard.type('7');
    await button(page, 'Choose a category').click();
    await page.waitForURL(/\/category\/picker$/);
    await expectFocusOn(page, 'Choose a category');
    await page.keyboard.press('Escape');
    await page.waitForURL(/\/expense\/new$/);
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === '/');
    expect(
      await page
        .getByRole('button', { name: /^Bus, / })
        .filter({ visible: true })
        .count(),
    ).toBe(1);

    // A dialog over a screen takes the first Esc for itself.
    await button(page, /^Bus, ৳20\.50, /).click();
    await page.waitForURL(/\/expense\/[^/]+$/);
    await button(page, 'Delete expense').click();
    await shown(page.getByRole('alertdialog')).waitFor();
    await page.keyboard.press('Escape');
    await shown(page.getByRole('alertdialog')).waitFor({ state: 'hidden' });
    expect(page.url()).toMatch(/\/expense\/[^/]+$/);
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === '/');
    await button(page, /^Bus, ৳20\.50, /).waitFor();
  });

  it('rings a control that Tab reaches, and nothing a pointer touches or a screen change focuses', async () => {
    session = await openApp();
    const { page } = session;
    await shown(page.getByTestId('add-expense')).waitFor({ timeout: 30000 });
    const outline = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active instanceof HTMLElement ? getComputedStyle(active).outlineStyle : 'none';
      });

    // The greeting takes focus for screen readers at start, without a ring.
    await expectFocusOn(page, (await shown(page.getByTestId('dashboard-greeting')).textContent()) ?? '');
    expect(await outline()).toBe('none');
    await page.getByRole('tab', { name: 'Settings' }).click();
    expect(await outline()).toBe('none');
    await expectFocusOn(page, 'Settings');
    expect(await outline()).toBe('none');
    // The rows come in with the screen's first reads; Tab goes through them once they are there.
    await shown(page.getByRole('button', { name: /^Budget/ })).waitFor({ timeout: 30000 });
    await tabTo(page, /^Budget/);
    expect(await outline()).toBe('solid');
    await screenshot(page, 'keyboard-focus-ring');
  });
});
