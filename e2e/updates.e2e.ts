// Runs against a web build exported with the manifest address below, which this journey serves:
//   PURSELO_UPDATE_MANIFEST_URL=http://127.0.0.1:47615/version.json npx expo export -p web --output-dir dist-update
//   PURSELO_WEB_DIST=dist-update node scripts/e2e.mjs e2e/updates.e2e.ts
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { Page } from 'playwright-core';

import { openApp, screenshot, type Session } from './browser';

/**
 * Fixed, because the build carries the manifest address from its export; another port here would
 * leave the app asking where nobody answers.
 */
const MANIFEST_PORT = 47615;
const MONTH = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(new Date());

/**
 * Both version fields are set far above the 1.0.0 that the app shows, so this counts as an offer.
 * Names under .invalid never resolve, so the package address leads nowhere.
 */
const MANIFEST = {
  version: '9.9.0',
  versionCode: 99,
  apkUrl: 'https://updates.example.invalid/purselo-9.9.0.apk',
  notes: 'Faster imports and a calmer dashboard.',
};

// The app's page lives on another origin, so the manifest answers with CORS headers, preflight included
// (the check sends "accept" and "cache-control").
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': 'accept, cache-control',
  'cross-origin-resource-policy': 'cross-origin',
};

/**
 * With 'missing' the server keeps running and answers 404, which the app is expected to report as
 * a server it could not reach.
 */
type Answer = 'manifest' | 'missing';

/**
 * The handler reads the shared state at each request, so the test can change the answer between
 * two checks without restarting the server.
 */
function manifestServer() {
  const state = { answer: 'manifest' as Answer, requests: [] as IncomingHttpHeaders[] };
  const server: Server = createServer((request, response) => {
    // Preflights are answered before the recording below, so the last recorded request is the
    // app's own and its headers can be checked.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    state.requests.push(request.headers);
    // The 404 carries the CORS headers too, so the page gets to see the status and not just a
    // blocked request.
    if (state.answer === 'missing' || request.url !== '/version.json') {
      response.writeHead(404, CORS).end('Not found');
      return;
    }
    response.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end(JSON.stringify(MANIFEST));
  });
  // Listening starts as soon as the function is called, while the suite is being set up. The
  // promise lets beforeAll wait for it, and fail there if the port is taken.
  const listening = new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(MANIFEST_PORT, '127.0.0.1', () => resolve());
  });
  return { state, listening, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

async function openUpdateScreen(page: Page): Promise<void> {
  await page.getByTestId('settings-update').click();
  await page.getByText('Version 1.0.0').filter({ visible: true }).first().waitFor();
  // isVisible answers at once without waiting, so the version line is awaited first. A build
  // exported without the address stops here with a message that says how to export it.
  if (await page.getByText('Updates are not set up for this build.').isVisible()) {
    throw new Error(
      `This build has no manifest address: export it with PURSELO_UPDATE_MANIFEST_URL=http://127.0.0.1:${MANIFEST_PORT}/version.json`,
    );
  }
}

describe('the update check in the browser', () => {
  const server = manifestServer();
  let session: Session | undefined;
  beforeAll(() => server.listening);
  afterEach(() => session?.close());
  afterAll(() => server.close());

  it('offers a newer build from the manifest, and says when the server cannot be reached', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByText(MONTH).first().waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Settings' }).click();
    await openUpdateScreen(page);
    // The check that started with the app finds the offer.
    await page.getByTestId('update-status').getByText('Version 9.9.0 is available').waitFor();
    expect(server.state.requests.at(-1)).toMatchObject({ accept: 'application/json' });
    await page.getByText(MANIFEST.notes).waitFor();
    // A browser cannot install an Android package.
    await page.getByText(/^Installing an update needs a production build/).waitFor();
    expect(await page.getByTestId('update-download').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'update-offered');
    await page.getByText('Not now').click();
    // Putting the offer off does not forget it: the row in Settings still names the new version.
    await page.getByTestId('settings-update').getByText('Version 9.9.0 is available').waitFor();

    server.state.answer = 'missing';
    // Loading the root address starts the app again, and with it the check on start, which now
    // meets the 404. Only the path's end is replaced, so the origin stays the same.
    await page.goto(page.url().replace(/\/settings\/update$/, '/'));
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('settings-update').getByText('Version 1.0.0').waitFor();
    await openUpdateScreen(page);
    await page.getByText('Could not reach the update server.').waitFor();
    await screenshot(page, 'update-unreachable');

    server.state.answer = 'manifest';
    // This check is asked for by hand on the open screen, so the recovery needs no reload, and the
    // earlier failure message has to go once the offer is back.
    await page.getByText('Check for updates').click();
    await page.getByTestId('update-status').getByText('Version 9.9.0 is available').waitFor();
    expect(await page.getByText('Could not reach the update server.').count()).toBe(0);
  });
});
