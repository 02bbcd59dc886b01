/*
 * Takes a fresh install through its first-run values, then changes language, theme and reduced
 * motion, loading the app anew after each change to see that the choice lasted. From the language
 * step on, tabs and switches are found by their Bengali names, so that step has to come before the
 * others.
 */
import { BASE_URL, eventually, openApp, screenshot, type Session } from './browser';

const MONTH = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(new Date());

describe('the app shell in the browser', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('sets up a fresh install and keeps the choices made in Settings across reloads', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByRole('tab', { name: 'Settings' }).click({ timeout: 30000 });
    // First run: the active period is named after this month and the 53 built-in categories exist.
    await page.getByText(`${MONTH} · not set`).filter({ visible: true }).first().waitFor();
    await page.getByText('53 in total').filter({ visible: true }).first().waitFor();
    await screenshot(page, 'settings-en');

    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-bn').click();
    await page.getByText('ভাষা').filter({ visible: true }).first().waitFor();

    // A fresh load of the app (the data lives in the browser's database, not in the page).
    await page.goto(BASE_URL);
    // The Bengali tab name is itself the first proof that the language outlived the load.
    await page.getByRole('tab', { name: 'সেটিংস' }).click();
    await page.getByText('বাংলা').filter({ visible: true }).first().waitFor();
    await screenshot(page, 'settings-bn');

    // Nothing is looked up yet: the locator searches at each use, so it still works after the page
    // loads below.
    const reduceMotion = page.getByRole('switch', { name: 'অ্যানিমেশন কমান' });
    const pageBackground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Read before the change, so that the check further down can tell a switched background from
    // one that was dark all along.
    const before = await pageBackground();
    await page.getByTestId('settings-theme').click();
    await page.getByTestId('theme-paper').click();
    await page.getByTestId('mode-dark').click();
    // The paper theme's dark background, #17150F.
    await eventually(pageBackground, 'rgb(23, 21, 15)');
    expect(before).not.toBe('rgb(23, 21, 15)');

    await page.goto(BASE_URL);
    await page.getByRole('tab', { name: 'সেটিংস' }).click({ timeout: 30000 });
    expect(await pageBackground()).toBe('rgb(23, 21, 15)');
    await reduceMotion.click();
    // Polled, because the click can return before the switch shows its new state.
    await eventually(() => reduceMotion.isChecked(), true);
    await page.goto(BASE_URL);
    await page.getByRole('tab', { name: 'সেটিংস' }).click({ timeout: 30000 });
    expect(await reduceMotion.isChecked()).toBe(true);
  });
});
