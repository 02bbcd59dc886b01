// The installed web app: offline after the first visit, installable, updated on the user's word, and
// run from a host that sends no headers. Each journey serves the build itself (scripts/e2e.mjs hands
// over the folders), because it takes the host away or puts another build on the same address.
import type { Page } from 'playwright-core';

import {
  button,
  eventually,
  logExpense,
  openApp,
  screenshot,
  shown,
  startHost,
  type Host,
  type Session,
} from './browser';

const BUILD = process.env.PURSELO_E2E_BUILD ?? 'dist';
const NEXT_BUILD = process.env.PURSELO_E2E_NEXT_BUILD;
const START_TIMEOUT = 30000;

/** Waits until the page's service worker is active and serving this page. */
async function controlledByWorker(page: Page): Promise<void> {
  // A string, so the test's transform leaves the page's promise alone.
  await page.evaluate('navigator.serviceWorker.ready');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 });
}

/** The app's scripts the page has fetched so far, by name without their content hash. */
/** The scripts the page has fetched, or only those it asked for before start-up was ready. */
const fetchedScripts = (page: Page, { beforeReady = false } = {}): Promise<string[]> =>
  page.evaluate((untilReady) => {
    const ready = performance.getEntriesByName('purselo:ready')[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => !untilReady || entry.startTime < ready)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/_expo/static/js/web/'))
      .map((path) => (path.split('/').pop() ?? '').replace(/-[0-9a-f]+\.js$/, ''));
  }, beforeReady);

/** On the Expenses tab, waits for exactly one row per pattern and matches them in list order. */
async function expectRows(page: Page, patterns: RegExp[]): Promise<void> {
  await page.getByRole('tab', { name: 'Expenses' }).click({ timeout: START_TIMEOUT });
  const rows = page.getByRole('button', { name: /^[^,]+, [+]?৳[\d,.]+, / }).filter({ visible: true });
  await eventually(() => rows.count(), patterns.length);
  const labels = await rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-label') ?? ''));
  patterns.forEach((pattern, index) => expect(labels[index]).toMatch(pattern));
}

/** Reads a PNG's width and height from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app', () => {
  let session: Session | undefined;
  const hosts: Host[] = [];
  const host = async (...args: Parameters<typeof startHost>) => {
    const started = await startHost(...args);
    hosts.push(started);
    return started;
  };
  afterEach(async () => {
    await session?.close();
    session = undefined;
    await Promise.all(hosts.splice(0).map((each) => each.stop()));
  });

  it('starts and keeps working with the network off after the first visit', async () => {
    const online = await host(BUILD);
    session = await openApp('/', online.url);
    const { context, page } = session;
    await shown(page.getByTestId('add-expense')).waitFor({ timeout: START_TIMEOUT });
    await logExpense(page, '120', 'bus', 'Bus');
    await controlledByWorker(page);

    // No host at all, and the browser offline too.
    await online.stop();
    await context.setOffline(true);
    await page.reload();
    await expectRows(page, [/^Bus, ৳120, /]);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);

    await logExpense(page, '45', 'groceries', 'Groceries');
    await page.reload();
    // Newest first.
    await expectRows(page, [/^Groceries, ৳45, /, /^Bus, ৳120, /]);
    await screenshot(page, 'web-app-offline');
  });

  it('fetches the first screen at start and the rest once it is up, and keeps all of it for offline use', async () => {
    const online = await host(BUILD);
    session = await openApp('/', online.url);
    const { context, page } = session;
    await shown(page.getByTestId('add-expense')).waitFor({ timeout: START_TIMEOUT });
    const atStart = await fetchedScripts(page, { beforeReady: true });
    expect(atStart).toContain('entry');
    for (const later of ['expense-form-and-settings', 'report-screens', 'files', 'bn']) {
      expect(atStart).not.toContain(later);
    }
    // Once the first screen is up, every other screen's chunk is fetched ahead while the page is idle.
    const ahead = ['expense-form-and-settings', 'expenses-screen', 'report-screens', 'files'];
    await eventually(async () => {
      const fetched = await fetchedScripts(page);
      return ahead.filter((chunk) => !fetched.includes(chunk)).join(', ');
    }, '');
    expect(await fetchedScripts(page)).not.toContain('bn');
    await logExpense(page, '60', 'bus', 'Bus');

    // Bengali comes with its texts once chosen, and only then.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-bn').click();
    await shown(page.getByText('ভাষা')).waitFor();
    expect(await fetchedScripts(page)).toContain('bn');
    await controlledByWorker(page);

    // Offline, the app starts in Bengali and opens a screen it never opened online.
    await online.stop();
    await context.setOffline(true);
    await page.goto(`${online.url}/`);
    await page.getByRole('tab', { name: 'রিপোর্ট' }).click({ timeout: START_TIMEOUT });
    await shown(page.getByTestId('headline-spent')).waitFor({ timeout: START_TIMEOUT });
  });

  it('is installable: a valid manifest with icons that exist, and nothing Chromium holds against it', async () => {
    const served = await host(BUILD);
    session = await openApp('/', served.url);
    const { context, page } = session;
    await shown(page.getByTestId('add-expense')).waitFor({ timeout: START_TIMEOUT });

    const manifestUrl = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    );
    expect(manifestUrl).toBe(`${served.url}/manifest.webmanifest`);
    const manifest = await (await fetch(manifestUrl!)).json();
    expect(manifest).toMatchObject({
      name: 'Purselo',
      short_name: 'Purselo',
      display: 'standalone',
      start_url: '/',
    });
    const sizes: string[] = [];
    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
    // A maskable one, so Android's launcher fills its shape instead of boxing the icon.
    expect(icons.map((icon) => icon.purpose)).toContain('maskable');
    for (const icon of icons) {
      const response = await fetch(new URL(icon.src, manifestUrl).href);
      expect(response.headers.get('content-type')).toBe(icon.type);
      expect(pngSize(Buffer.from(await response.arrayBuffer()))).toBe(icon.sizes);
      sizes.push(icon.sizes);
    }
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const start = await fetch(new URL(manifest.start_url, manifestUrl).href);
    expect(start.ok).toBe(true);

    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });

  it('says on the data screen when the browser may clear the data, and not once it keeps it', async () => {
    const served = await host(BUILD);
    session = await openApp('/', served.url);
    const { context, page } = session;
    const storageLine = async () => {
      await page.getByRole('tab', { name: 'Settings' }).click({ timeout: START_TIMEOUT });
      await button(page, /^Data & backup/).click();
      await shown(page.getByTestId('data-backup')).waitFor();
      // The browser answers asynchronously; give it the time a reader would.
      await page.waitForTimeout(500);
      return page.getByTestId('data-storage-not-kept').filter({ visible: true }).allInnerTexts();
    };
    // A headless browser nobody has engaged with keeps nothing for sure.
    expect(await storageLine()).toEqual([
      "This browser may clear Purselo's data when space runs short. Make a backup from time to time to keep a copy.",
    ]);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.grantPermissions', { origin: served.url, permissions: ['durableStorage'] });
    await page.goto(served.url);
    expect(await storageLine()).toEqual([]);
    expect(await page.evaluate('navigator.storage.persisted()')).toBe(true);
  });

  it('offers a newer build in the background and switches on Reload with the data intact', async () => {
    if (!NEXT_BUILD)
      throw new Error('PURSELO_E2E_NEXT_BUILD is not set: run the journeys through scripts/e2e.mjs');
    const first = await host(BUILD);
    session = await openApp('/', first.url);
    const { page } = session;
    await shown(page.getByTestId('add-expense')).waitFor({ timeout: START_TIMEOUT });
    await logExpense(page, '30', 'snacks', 'Snacks');
    await controlledByWorker(page);
    const build = () =>
      page.evaluate(() => (globalThis as { __purseloBuildMarker?: string }).__purseloBuildMarker);
    expect(await build()).toBeUndefined();

    // The next deploy lands on the same address; the open app still runs the build it started with.
    await first.stop();
    await host(NEXT_BUILD, { port: first.port });
    await page.reload();
    const notice = page.getByTestId('web-update-notice');
    await notice.waitFor({ timeout: 60000 });
    expect((await notice.innerText()).trim()).toBe('A new version is ready — Reload');
    expect(await build()).toBeUndefined();
    await expectRows(page, [/^Snacks, ৳30, /]);
    await screenshot(page, 'web-app-update-ready');

    await notice.getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(
      () => (globalThis as { __purseloBuildMarker?: string }).__purseloBuildMarker === 'next',
      null,
      { timeout: 60000 },
    );
    await expectRows(page, [/^Snacks, ৳30, /]);
    expect(await page.getByTestId('web-update-notice').count()).toBe(0);
  });

  it('runs from a host without the isolation headers from the second load on, reloading once by itself', async () => {
    const plain = await host(BUILD, { plain: true });
    const headers = (await fetch(plain.url)).headers;
    expect(headers.get('cross-origin-embedder-policy')).toBeNull();
    session = await openApp('/', plain.url);
    const { page } = session;
    await shown(page.getByTestId('add-expense')).waitFor({ timeout: 60000 });
    // The page on show came from the one automatic reload, served by the worker with the headers.
    expect(
      await page.evaluate(() => [
        crossOriginIsolated,
        performance.getEntriesByType('navigation')[0].toJSON().type,
      ]),
    ).toEqual([true, 'reload']);
    // And it stays: no second reload.
    await page.evaluate(() => Object.assign(globalThis, { __stillHere: true }));
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => (globalThis as { __stillHere?: boolean }).__stillHere)).toBe(true);

    // The database works: what is logged is there on the next start.
    await logExpense(page, '75', 'bus', 'Bus');
    await page.goto(plain.url);
    await expectRows(page, [/^Bus, ৳75, /]);

    // The host has no route fallback, yet an address inside the app opens its screen.
    expect((await fetch(`${plain.url}/settings/data`)).status).toBe(404);
    await page.goto(`${plain.url}/settings/data`);
    await shown(page.getByTestId('data-backup')).waitFor({ timeout: START_TIMEOUT });
  });
});
