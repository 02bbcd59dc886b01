// `npm run bench:web`: figures of the web build in Chromium, each printed beside its limit.
// Needs a web build in dist/ (`npm run export:web`); runs against it on a free local port.
import { readdirSync, statSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';
import { serveWeb } from './serve-web.mjs';

const dist = process.env.PURSELO_WEB_DIST ?? 'dist';
const rows = [];
const record = (name, value, unit, limit) => rows.push({ name, value, unit, limit });

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

function bundleSizes() {
  const folder = join(dist, '_expo/static/js/web');
  for (const file of readdirSync(folder)) {
    const size = statSync(join(folder, file)).size / 1024 / 1024;
    record(`bundle ${file.replace(/-[0-9a-f]+\.js$/, '.js')}`, size, 'MB', file.startsWith('entry') ? 3 : null);
  }
}

async function launch() {
  return chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'purselo-bench-')), {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    viewport: { width: 412, height: 860 },
  });
}

/** Loads the app and waits for the dashboard's greeting; returns the phases in ms from navigation. */
async function coldStart(page, url) {
  await page.goto(url);
  await page.getByTestId('dashboard-greeting').waitFor({ timeout: 60000 });
  return page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(`purselo:${name}`)[0]?.startTime ?? NaN;
    const bundle = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/_expo/static/js/web/entry'));
    return {
      bundleLoaded: bundle ? bundle.responseEnd : NaN,
      startUp: at('start'),
      databaseReady: at('database-ready'),
      ready: at('ready'),
      visible: performance.now(),
    };
  });
}

function printPhases(label, phases) {
  record(`${label}: bundle downloaded`, phases.bundleLoaded, 'ms', null);
  record(`${label}: start-up begins (bundle run)`, phases.startUp, 'ms', null);
  record(`${label}: database open, migrated, first-run rows`, phases.databaseReady - phases.startUp, 'ms', null);
  record(`${label}: splash hold and first queries until ready`, phases.ready - phases.databaseReady, 'ms', null);
  record(`${label}: greeting visible`, phases.visible, 'ms', 2500);
}

const server = await serveWeb(await freePort(), { quiet: true });
try {
  bundleSizes();
  const context = await launch();
  const page = context.pages()[0] ?? (await context.newPage());
  printPhases('cold start, empty database', await coldStart(page, server.url));
  printPhases('second start, empty database', await coldStart(page, server.url));
  await context.close();
} finally {
  server.stop();
}

const width = Math.max(...rows.map((row) => row.name.length));
console.log('\nweb benchmark (Chromium, served build)\n');
for (const { name, value, unit, limit } of rows) {
  const figure = `${value.toFixed(unit === 'MB' ? 2 : 0)} ${unit}`.padStart(10);
  const bound = limit === null ? '' : `  limit ${limit} ${unit}  ${value < limit ? 'ok' : 'OVER'}`;
  console.log(`${name.padEnd(width)}  ${figure}${bound}`);
}
