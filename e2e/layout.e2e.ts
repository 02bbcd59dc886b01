import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { bn } from '@/ui/i18n/bn';
import { en } from '@/ui/i18n/en';

import { ARTEFACTS, BASE_URL, button, logExpense, openApp, shown, type Session } from './browser';
import { layoutProblems } from './layout-check';

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** Forms, lists, settings and the keypad: a centred column no wider than this on a wide window. */
const READABLE = 720;
/** The reports' two columns of cards. */
const WIDE = 1200;

type Language = 'en' | 'bn';
const CATALOGUE = { en, bn } as const;

/** The ids a screen's address needs, found the way a user finds them. */
type Ids = { expense: string; category: string; period: string };

type ScreenCase = {
  name: string;
  path: string | ((ids: Ids) => string);
  /** What to do on the screen before it is looked at: open a panel, go to a second step. */
  then?: (page: Page, language: Language) => Promise<void>;
  /** Laid out in the reports' wider column. */
  isWide?: boolean;
};

// Every screen of the app, with the states worth a look. A new screen is one more line here.
const SCREENS: ScreenCase[] = [
  { name: 'dashboard', path: '/' },
  { name: 'expenses', path: '/expenses' },
  {
    name: 'expenses-filters',
    path: '/expenses',
    then: (page) => shown(page.getByTestId('expense-filters')).click(),
  },
  { name: 'reports', path: '/reports', isWide: true },
  { name: 'settings', path: '/settings' },
  { name: 'expense-new', path: '/expense/new' },
  { name: 'expense-edit', path: ({ expense }) => `/expense/${expense}` },
  { name: 'picker', path: '/category/picker' },
  { name: 'categories', path: '/category' },
  { name: 'category-new', path: '/category/new' },
  { name: 'category-edit', path: ({ category }) => `/category/${category}` },
  { name: 'budget', path: '/settings/budget' },
  { name: 'close', path: '/period/close' },
  {
    name: 'close-budget',
    path: '/period/close',
    then: (page, language) => button(page, CATALOGUE[language].close.next).click(),
  },
  { name: 'history', path: '/period/history' },
  { name: 'period', path: ({ period }) => `/period/${period}`, isWide: true },
  { name: 'theme', path: '/settings/theme' },
  { name: 'language', path: '/settings/language' },
  { name: 'currency', path: '/settings/currency' },
  { name: 'recurring', path: '/settings/recurring' },
  { name: 'data', path: '/settings/data' },
  { name: 'update', path: '/settings/update' },
  { name: 'reminders', path: '/settings/reminders' },
];

/** Right after a close: the new month has nothing in it yet. */
const AFTER_CLOSE: ScreenCase[] = [
  { name: 'dashboard-after-close', path: '/' },
  { name: 'reports-after-close', path: '/reports', isWide: true },
  { name: 'history-after-close', path: '/period/history' },
];

async function open(page: Page, path: string) {
  await page.goto(BASE_URL + path);
  // A cold start of the app on a busy machine can take a while.
  await shown(page.locator('h1')).waitFor({ timeout: 60000 });
  // Live queries answer after the first frame, and entrances fade in: the screen has settled once
  // nothing has been fetched for a while and the fades are over.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

/** A catalogue text with its placeholders standing for anything. */
const matcherOf = (template: string) =>
  new RegExp(`^${template.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{\{\w+\}\}/g, '.+')}$`);

const idAtEnd = (page: Page) => new URL(page.url()).pathname.split('/').pop() ?? '';

async function findIds(page: Page): Promise<Ids> {
  await open(page, '/expenses');
  await button(page, /^Bus, /).click();
  await page.waitForURL(/\/expense\/[^/]+$/);
  const expense = idAtEnd(page);
  await open(page, '/category');
  await button(page, 'Edit Electronics').click();
  await page.waitForURL(/\/category\/[^/]+$/);
  const category = idAtEnd(page);
  await open(page, '/period/history');
  await shown(page.getByRole('button', { name: /20\d\d$/ })).click();
  await page.waitForURL(/\/period\/[^/]+$/);
  return { expense, category, period: idAtEnd(page) };
}

/**
 * Looks at each screen at each size, in a fresh tab per size (the data stays in the profile): a page
 * reloaded some eighty times holds on to more memory than a busy machine may have to spare. One tab at a
 * time holds the database, so the last one is closed first. Gives the tab it ends in.
 */
async function checkAll(
  from: Page,
  language: Language,
  screens: ScreenCase[],
  ids: Ids,
  found: string[],
): Promise<Page> {
  const folder = join(ARTEFACTS, 'layout');
  mkdirSync(folder, { recursive: true });
  let page = from;
  for (const size of SIZES) {
    const context = page.context();
    await page.close();
    page = await context.newPage();
    await page.setViewportSize(size);
    for (const screen of screens) {
      await open(page, typeof screen.path === 'string' ? screen.path : screen.path(ids));
      if (screen.then) {
        await screen.then(page, language);
        await page.waitForTimeout(600);
      }
      const at = `${language} ${size.width}×${size.height} ${screen.name}`;
      await page.screenshot({
        path: join(folder, `${language}-${size.width}x${size.height}-${screen.name}.png`),
      });
      const problems = await layoutProblems(page, { columnWidth: screen.isWide ? WIDE : READABLE });
      found.push(...problems.map((problem) => `${at}: ${problem}`));
    }
  }
  return page;
}

describe('every screen at every size', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('finds each kind of fault it looks for', async () => {
    session = await openApp();
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.setContent(`
      <div id="root" style="position:relative">
        <div style="position:absolute;left:300px;top:10px;font:16px sans-serif">Budget</div>
        <div style="position:absolute;left:305px;top:14px;font:16px sans-serif">Spent</div>
        <div style="position:absolute;left:1250px;top:80px;width:100px">Too far</div>
        <div style="position:absolute;left:300px;top:120px;width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Electronics and more</div>
        <button style="position:absolute;left:300px;top:160px;width:30px;height:30px">+</button>
        <div style="position:absolute;left:20px;top:220px">Outside the column</div>
        <div style="position:absolute;left:300px;top:260px;opacity:0"><button tabindex="0">Hidden</button></div>
      </div>`);
    const problems = await layoutProblems(page, { columnWidth: READABLE });
    const kinds = (kind: string) => problems.filter((problem) => problem.startsWith(`${kind}:`));
    expect(kinds('overlap')).toEqual(['overlap: "Budget" and "Spent"']);
    expect(kinds('wide').join()).toContain('Too far');
    expect(kinds('cut')).toEqual(['cut: "Electronics and more"']);
    expect(kinds('small')).toEqual(['small: "+" is 30×30']);
    expect(kinds('column').join()).toContain('Outside the column');
    expect(kinds('behind')).toEqual(['behind: "Hidden" is hidden, yet Tab reaches it']);
  });

  it.each(['en', 'bn'] as const)(
    'in %s: no text over text, nothing past the window, no name cut short, whole targets, a readable column',
    async (language) => {
      session = await openApp();
      let { page } = session;
      await shown(page.getByTestId('add-expense')).waitFor({ timeout: 30000 });
      // A month with a budget and a few expenses, one under a long name.
      await open(page, '/settings/budget');
      await button(page, /20,000$/).click();
      await button(page, 'Set budget').click();
      await shown(page.getByTestId('add-expense')).waitFor();
      await logExpense(page, '250', 'bus', 'Bus');
      await logExpense(page, '1200', 'rent', 'Rent');
      await logExpense(page, '3499', 'electronics', 'Electronics');
      const ids = await findIds(page);
      if (language === 'bn') {
        await open(page, '/settings/language');
        await page.getByTestId('language-bn').click();
        await page.waitForFunction(() => document.documentElement.lang === 'bn');
      }

      const found: string[] = [];
      page = await checkAll(page, language, SCREENS, ids, found);

      // Close the month, then look at what an empty new month shows.
      await page.setViewportSize(SIZES[1]);
      await open(page, '/period/close');
      await button(page, CATALOGUE[language].close.next).click();
      await shown(page.getByTestId('keypad-key-0')).click();
      await button(page, matcherOf(CATALOGUE[language].close.confirm)).click();
      await page.waitForURL((url) => url.pathname === '/');
      await checkAll(page, language, AFTER_CLOSE, ids, found);

      expect(found).toEqual([]);
    },
    15 * 60_000,
  );
});
