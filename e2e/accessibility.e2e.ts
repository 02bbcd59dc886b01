import type { CDPSession, Page } from 'playwright-core';

import {
  BASE_URL,
  button,
  eventually,
  logExpense,
  openApp,
  screenshot,
  shown,
  type Session,
} from './browser';

type AXValue = { value?: unknown };
type AXNode = {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
};

const INTERACTIVE = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'tab',
  'slider',
  'spinbutton',
  'menuitem',
  'option',
]);

const ENGLISH_MONTHS =
  /\b(January|February|March|April|May|June|July|August|September|October|November|December|Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Sept|Oct|Nov|Dec)\b/;

/** The page as screen readers get it: the nodes Chromium exposes, hidden screens left out. */
async function accessibilityTree(cdp: CDPSession): Promise<AXNode[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  return nodes.filter((node) => !node.ignored);
}

const roleOf = (node: AXNode) => String(node.role?.value ?? '');
const nameOf = (node: AXNode) => String(node.name?.value ?? '').trim();
const stateOf = (node: AXNode, state: string) =>
  node.properties?.find((property) => property.name === state)?.value.value;

// The browser draws the fields of a native time or date input itself, in its own locale.
const BROWSER_FIELDS = new Set(['InputTime', 'date', 'DateTime', 'spinbutton']);

/**
 * What a screen reader reads as text on the screen: the visible words, not names given to controls,
 * and not what the browser writes into its own input fields.
 */
function shownTexts(nodes: AXNode[]): string[] {
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const inBrowserField = (node: AXNode): boolean => {
    for (let at = node.parentId && byId.get(node.parentId); at; at = at.parentId && byId.get(at.parentId)) {
      if (BROWSER_FIELDS.has(roleOf(at))) return true;
    }
    return false;
  };
  return nodes
    .filter((node) => roleOf(node) === 'StaticText' && !inBrowserField(node))
    .map(nameOf)
    .filter((text) => text !== '');
}

async function nodeNamed(cdp: CDPSession, role: string, name: string): Promise<AXNode> {
  const found = (await accessibilityTree(cdp)).filter(
    (node) => roleOf(node) === role && nameOf(node) === name,
  );
  expect(found.map(nameOf)).toEqual([name]);
  return found[0];
}

/** Waits until the control's state, as the accessibility tree has it, is `expected`. */
async function expectState(cdp: CDPSession, role: string, name: string, state: string, expected: unknown) {
  const read = async () => ({ name, [state]: stateOf(await nodeNamed(cdp, role, name), state) });
  await eventually(async () => JSON.stringify(await read()), JSON.stringify({ name, [state]: expected }));
}

async function openScreen(page: Page, path: string) {
  await page.goto(BASE_URL + path);
  await shown(page.locator('h1')).waitFor({ timeout: 30000 });
  // Live queries answer after the first frame; the figures are in once the page has settled.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/**
 * The checks every screen must pass in Bengali: the page's language, a name for every control, the
 * way back on a screen opened by its address, and no Latin digit or English month among the shown
 * words (the product's and the maker's names carry neither).
 */
async function checkScreen(page: Page, cdp: CDPSession, name: string, isPushed: boolean) {
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
  const nodes = await accessibilityTree(cdp);
  const unnamed = nodes.filter((node) => INTERACTIVE.has(roleOf(node)) && nameOf(node) === '');
  expect({ screen: name, unnamed: unnamed.map(roleOf) }).toEqual({ screen: name, unnamed: [] });
  // Icons beside a label are decoration: a screen reader would announce each as an unnamed image.
  const unnamedImages = nodes.filter((node) => roleOf(node) === 'image' && nameOf(node) === '').length;
  expect({ screen: name, unnamedImages }).toEqual({ screen: name, unnamedImages: 0 });
  const foreign = shownTexts(nodes).filter((text) => /[0-9]/.test(text) || ENGLISH_MONTHS.test(text));
  expect({ screen: name, foreign }).toEqual({ screen: name, foreign: [] });
  if (isPushed) {
    const back = nodes.filter((node) => roleOf(node) === 'button' && nameOf(node) === 'ফিরে যান');
    expect({ screen: name, back: back.length }).toEqual({ screen: name, back: 1 });
  }
  await screenshot(page, `a11y-bn-${name}`);
}

/** The id at the end of the address the app is at. */
const lastSegment = (page: Page) => new URL(page.url()).pathname.split('/').pop() ?? '';

describe('accessibility in Bengali', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('names every control, announces chosen states, and shows only Bengali digits and months', async () => {
    session = await openApp();
    const { page } = session;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');

    // Something to show: two expenses, then the language switched in Settings.
    await shown(page.getByTestId('add-expense')).waitFor({ timeout: 30000 });
    await logExpense(page, '250', 'bus', 'Bus');
    await logExpense(page, '1200', 'rent', 'Rent');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-bn').click();
    await expectState(cdp, 'button', 'বাংলা', 'pressed', 'true');
    await expectState(cdp, 'button', 'English', 'pressed', 'false');

    const tabs: [string, string][] = [
      ['dashboard', '/'],
      ['expenses', '/expenses'],
      ['reports', '/reports'],
      ['settings', '/settings'],
    ];
    for (const [name, path] of tabs) {
      await openScreen(page, path);
      await checkScreen(page, cdp, name, false);
    }

    // The ids of an expense, a category and the open period, found the way a user finds them.
    await openScreen(page, '/expenses');
    await button(page, /^বাস, /).click();
    await page.waitForURL(/\/expense\/[^/]+$/);
    const expenseId = lastSegment(page);
    await openScreen(page, '/category');
    await button(page, 'বাস সম্পাদনা করুন').click();
    await page.waitForURL(/\/category\/[^/]+$/);
    const categoryId = lastSegment(page);
    await openScreen(page, '/period/history');
    await shown(page.getByRole('button', { name: /২০/ })).click();
    await page.waitForURL(/\/period\/[^/]+$/);
    const periodId = lastSegment(page);

    const pushed: [string, string][] = [
      ['theme', '/settings/theme'],
      ['language', '/settings/language'],
      ['data', '/settings/data'],
      ['update', '/settings/update'],
      ['reminders', '/settings/reminders'],
      ['budget', '/settings/budget'],
      ['close', '/period/close'],
      ['history', '/period/history'],
      ['period', `/period/${periodId}`],
      ['categories', '/category'],
      ['category-new', '/category/new'],
      ['category-edit', `/category/${categoryId}`],
      ['picker', '/category/picker'],
      ['expense-new', '/expense/new'],
      ['expense-edit', `/expense/${expenseId}`],
    ];
    for (const [name, path] of pushed) {
      await openScreen(page, path);
      await checkScreen(page, cdp, name, true);
    }

    // Chosen states, as screen readers hear them after a choice.
    await openScreen(page, '/settings/theme');
    await shown(page.getByRole('radio', { name: 'কাগজ' })).click();
    await expectState(cdp, 'radio', 'কাগজ', 'checked', 'true');
    await expectState(cdp, 'radio', 'মধ্যরাত', 'checked', 'false');
    await shown(page.getByTestId('mode-dark')).click();
    await expectState(cdp, 'radio', 'গাঢ়', 'checked', 'true');

    await openScreen(page, '/expense/new');
    // A fresh expense is now, or today once the minute it was opened in has gone by.
    const pressedOf = async (name: string) => stateOf(await nodeNamed(cdp, 'button', name), 'pressed');
    expect([await pressedOf('এখন'), await pressedOf('আজ')].sort()).toEqual(['false', 'true']);
    await button(page, 'গতকাল').click();
    await expectState(cdp, 'button', 'গতকাল', 'pressed', 'true');
    await expectState(cdp, 'button', 'এখন', 'pressed', 'false');
    await expectState(cdp, 'button', 'আজ', 'pressed', 'false');

    await openScreen(page, '/expenses');
    await expectState(cdp, 'button', 'ফিল্টার', 'expanded', false);
    await button(page, 'ফিল্টার').click();
    await expectState(cdp, 'button', 'ফিল্টার', 'expanded', true);
    await button(page, 'যাতায়াত').click();
    await expectState(cdp, 'button', 'যাতায়াত', 'pressed', 'true');

    await openScreen(page, '/category');
    const expandTravel = 'যাতায়াত খুলুন';
    const wasExpanded = stateOf(await nodeNamed(cdp, 'button', expandTravel), 'expanded');
    await button(page, expandTravel).click();
    await expectState(cdp, 'button', expandTravel, 'expanded', !wasExpanded);

    await openScreen(page, '/category/new');
    await shown(page.getByRole('radio', { name: 'রং #FF6B6B' })).click();
    await expectState(cdp, 'radio', 'রং #FF6B6B', 'checked', 'true');
  });
});
