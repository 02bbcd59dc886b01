// `npm run bench:web`: figures of the web build in Chromium, each printed beside its limit. Limits are
// goals: a figure over its limit is marked, never a failure; only a run that cannot measure fails.
// Needs a web build in dist/ (`npm run export:web`, or PURSELO_WEB_DIST); served on a free local port.
// Data goes in the way a user puts it in: a backup file restored and a CSV imported on the data screen.
// The growth table restores 1,000, 10,000 and 100,000 expenses and times the restore beside its floor
// (the same rows inserted straight through the same database worker), the dashboard, the reports tab
// and the month close on each. Ends with the Node figures (`npm run bench`) unless started with
// --web-only; --sizes=1000,10000 measures other sizes.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  bytesByPackage,
  bytesBySourceOf,
  isEntryScript,
  largest,
  pageScripts,
  readScript,
  SCRIPTS,
  scriptFiles,
} from '../bench/bundle-map.mjs';
import { findChromium } from './find-chromium.mjs';
import { freePort, serveWeb } from './serve-web.mjs';

const dist = process.env.PURSELO_WEB_DIST ?? 'dist';
const webOnly = process.argv.includes('--web-only');

/** Cold starts per case; the table shows the median one. */
const RUNS = 3;
const sizesArgument = process.argv.find((arg) => arg.startsWith('--sizes='));
/** Expenses restored for the growth table, a tenth of each in the open month. */
const SIZES = sizesArgument
  ? sizesArgument.slice('--sizes='.length).split(',').map(Number)
  : [1_000, 10_000, 100_000];
const CSV_ROWS = 10_000;
/** The dashboard counts as filled once nothing has been added to the page for this long. */
const QUIET_MS = 1500;
/** What the floor keeps in flight and puts in a statement, as the app's bulk writer does. */
const FLOOR_IN_FLIGHT = 8;
const FRAME_MS = 1000 / 60;
const FLOOR_ROWS_PER_STATEMENT = 500;
/** The cache a large restore is given (db/bulk-write.ts), in KiB. */
const FLOOR_CACHE_KIB = 64 * 1024;
const START_LIMIT_MS = 2500;
const WORK_TIMEOUT_MS = 300_000;
const MB = 1_000_000;

const rows = [];
const record = (name, value, unit, limit = null) => rows.push({ name, value, unit, limit });

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

const BUNDLE_LIMIT_MB = 2;

const sizeOf = (file) => statSync(join(dist, SCRIPTS, file)).size;
const gzippedSizeOf = (file) => gzipSync(readFileSync(join(dist, SCRIPTS, file))).length;
const sum = (values) => values.reduce((total, value) => total + value, 0);
const isDatabaseWorker = (file) => file.startsWith('worker-');

/** The export's scripts: the entry, what the page names beside it, the chunks screens load when opened. */
function bundleSizes() {
  const files = scriptFiles(dist);
  const entry = files.find(isEntryScript);
  if (!entry) throw new Error(`no entry script in ${dist}/${SCRIPTS}`);
  const atStart = pageScripts(dist);
  record('web entry script', sizeOf(entry) / MB, 'MB', BUNDLE_LIMIT_MB);
  record('  the same, gzipped', gzippedSizeOf(entry) / MB, 'MB');
  if (atStart.length > 1) {
    record(`  with the ${atStart.length - 1} more the page names`, sum(atStart.map(sizeOf)) / MB, 'MB');
  }
  const onDemand = files.filter((file) => !atStart.includes(file) && !isDatabaseWorker(file));
  if (onDemand.length > 0) {
    record(
      `chunks loaded when a screen needs them (${onDemand.length})`,
      sum(onDemand.map(sizeOf)) / MB,
      'MB',
    );
  }
  for (const worker of files.filter(isDatabaseWorker)) {
    record('database worker script (fetched at start)', sizeOf(worker) / MB, 'MB');
  }
  for (const wasm of filesUnder(dist).filter((file) => file.endsWith('.wasm'))) {
    record('database engine (wasm, fetched at start)', statSync(wasm).size / MB, 'MB');
  }
  const bySource = bytesBySourceOf(atStart.map((file) => readScript(dist, file)));
  if (!bySource) return false;
  for (const [name, bytes] of largest(bytesByPackage(bySource), 8)) {
    record(`  of which ${name}`, bytes / MB, 'MB');
  }
  return true;
}

/** The page's own scripts (not the database worker's) that had arrived by the time the dashboard was drawn. */
function recordScriptBeforeFirstScreen(scripts) {
  const files = [...new Set(scripts)].filter((file) => !isDatabaseWorker(file));
  record(
    `script fetched before the dashboard is drawn (${files.length} ${files.length === 1 ? 'file' : 'files'})`,
    sum(files.map(sizeOf)) / MB,
    'MB',
    BUNDLE_LIMIT_MB,
  );
  record('  the same, gzipped', sum(files.map(gzippedSizeOf)) / MB, 'MB');
}

/**
 * Runs in the page before its scripts: notes when the tab bar and the dashboard's greeting first
 * appear (the greeting at the first frame that draws it), when the dashboard's lists have arrived
 * (its top categories, and the first of today's rows), and when anything was last added to the
 * page (`lastAdded`: the dashboard is filled once that stops moving). `stop()` ends the watch.
 */
function watchStartUp() {
  const seen = { lastAdded: 0 };
  const observer = new MutationObserver((mutations) => {
    const has = (selector) => document.querySelector(selector) !== null;
    // What the screen shows: a chunk's script tag, fetched ahead while the page is idle, is not.
    const shows = (node) => !['SCRIPT', 'LINK', 'STYLE'].includes(node.nodeName);
    if (mutations.some((mutation) => [...mutation.addedNodes].some(shows)))
      seen.lastAdded = performance.now();
    if (seen.tabs === undefined && has('[role="tab"]')) seen.tabs = performance.now();
    if (seen.greeting === undefined && has('[data-testid="dashboard-greeting"]')) {
      seen.greeting = performance.now();
      requestAnimationFrame(() => {
        seen.greetingDrawn = performance.now();
      });
    }
    if (seen.top === undefined && has('[data-testid="top-categories"]')) seen.top = performance.now();
    // Quick add shows the most used categories once they are read, after the first screen's lists.
    const quickAdd = [...document.querySelectorAll('[data-testid^="quick-add-"]')]
      .map((tile) => tile.getAttribute('data-testid'))
      .join();
    if (quickAdd !== (seen.quickAddTiles ?? '')) {
      seen.quickAddTiles = quickAdd;
      seen.quickAdd = performance.now();
    }
    // The first of today's rows: the dashboard is the only screen up at start, and the only one with them.
    if (seen.today === undefined && has('[data-testid^="swipe-"]')) {
      seen.today = performance.now();
    }
  });
  seen.stop = () => observer.disconnect();
  globalThis.__purseloStartUp = seen;
  observer.observe(document, { childList: true, subtree: true });
}

async function launch(profile) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
    viewport: { width: 412, height: 860 },
  });
  await context.addInitScript(watchStartUp);
  const page = context.pages()[0] ?? (await context.newPage());
  // Cold means cold: no bundle, wasm or compiled code from the browser's cache.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/**
 * Loads the app and waits for the dashboard's greeting (and, when it has expenses to show, for its
 * lists); returns the moments in ms from navigation.
 */
async function coldStart(page, url, { hasExpenses = false } = {}) {
  await page.goto(url);
  await page.getByTestId('dashboard-greeting').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => globalThis.__purseloStartUp.greetingDrawn !== undefined);
  if (hasExpenses) {
    await page.waitForFunction(
      (quiet) => {
        const seen = globalThis.__purseloStartUp;
        return (
          seen.top !== undefined && seen.today !== undefined && performance.now() - seen.lastAdded > quiet
        );
      },
      QUIET_MS,
      { timeout: 60_000, polling: 100 },
    );
  }
  return page.evaluate((named) => {
    globalThis.__purseloStartUp.stop();
    const at = (name) => performance.getEntriesByName(`purselo:${name}`)[0]?.startTime ?? NaN;
    const seen = globalThis.__purseloStartUp;
    const fileOf = (entry) => new URL(entry.name).pathname.split('/').pop();
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/_expo/static/js/web/'));
    const pageOwn = scripts.filter((entry) => named.includes(fileOf(entry)));
    return {
      scripts: scripts.filter((entry) => entry.responseEnd <= seen.greetingDrawn).map(fileOf),
      bundleLoaded: pageOwn.length > 0 ? Math.max(...pageOwn.map((entry) => entry.responseEnd)) : NaN,
      startUp: at('start'),
      databaseReady: at('database-ready'),
      ready: at('ready'),
      tabs: seen.tabs ?? NaN,
      visible: seen.greetingDrawn,
      top: seen.top ?? NaN,
      today: seen.today ?? NaN,
      quickAdd: seen.quickAdd ?? NaN,
      filled: seen.lastAdded,
    };
  }, pageScripts(dist));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function recordStart(label, runs) {
  const phases = runs.find((run) => run.visible === median(runs.map((each) => each.visible)));
  record(`${label}: greeting visible (median of ${runs.length})`, phases.visible, 'ms', START_LIMIT_MS);
  record('  page scripts downloaded', phases.bundleLoaded, 'ms');
  record('  scripts run until start-up begins', phases.startUp - phases.bundleLoaded, 'ms');
  record('  database open, migrations, first-run rows', phases.databaseReady - phases.startUp, 'ms');
  record('  rest of the 900 ms splash hold', phases.ready - phases.databaseReady, 'ms');
  record('  tab bar drawn', phases.tabs - phases.ready, 'ms');
  record('  first queries and dashboard render', phases.visible - phases.tabs, 'ms');
  if (Number.isFinite(phases.top))
    record('  then until the top categories are in', Math.max(0, phases.top - phases.visible), 'ms');
  if (Number.isFinite(phases.today))
    record("  then until today's list is in", Math.max(0, phases.today - phases.visible), 'ms');
  record(`  slowest of the ${runs.length}`, Math.max(...runs.map((run) => run.visible)), 'ms');
}

/**
 * Runs in the page: from the next tap (or now) to the first frame that shows `until`, samples every
 * animation frame for the longest gap between two and for the first one that shows a busy spinner.
 */
function watchWork({ until, fromTap }) {
  const work = { startedAt: null, busyAt: null, doneAt: null, failed: null, longestGap: 0 };
  globalThis.__purseloWork = work;
  const shown = (element) => element.getClientRects().length > 0;
  const begin = () => {
    work.startedAt = performance.now();
    let last = work.startedAt;
    const frame = () => {
      const at = performance.now();
      work.longestGap = Math.max(work.longestGap, at - last);
      last = at;
      if (work.busyAt === null && [...document.querySelectorAll('[role="progressbar"]')].some(shown)) {
        work.busyAt = at;
      }
      const alert = document.querySelector('[role="alert"]');
      if (alert) work.failed = alert.textContent;
      if (document.querySelector(until)) work.doneAt = at;
      if (work.doneAt === null && work.failed === null) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  if (fromTap) globalThis.addEventListener('click', begin, { capture: true, once: true });
  else begin();
}

/** Starts `watchWork`, runs `action`, and waits for the work to end. */
async function timeWork(page, until, fromTap, action) {
  await page.evaluate(watchWork, { until, fromTap });
  await action();
  await page.waitForFunction(
    () => globalThis.__purseloWork.doneAt !== null || globalThis.__purseloWork.failed !== null,
    null,
    { timeout: WORK_TIMEOUT_MS, polling: 250 },
  );
  const work = await page.evaluate(() => globalThis.__purseloWork);
  if (work.failed !== null) throw new Error(`the screen reported: ${work.failed}`);
  return {
    ms: work.doneAt - work.startedAt,
    busyAfter: work.busyAt === null ? null : work.busyAt - work.startedAt,
    longestGap: work.longestGap,
  };
}

function recordWork(label, work, limit = null) {
  record(label, work.ms, 'ms', limit);
  record('  busy spinner on screen after', work.busyAfter ?? NaN, 'ms');
  record('  longest gap between animation frames', work.longestGap, 'ms');
}

async function openDataScreen(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Export, import, back up and restore').click();
  await page.getByTestId('data-restore').waitFor();
}

/** Picks `file` with the data screen's row; times reading it until the next screen can go on. */
async function pickFile(page, row, file, until) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(row).click()]);
  return timeWork(page, until, false, () => chooser.setFiles(file));
}

async function restore(page, file, label) {
  await openDataScreen(page);
  recordWork(
    `${label}: reading the file`,
    await pickFile(page, 'data-restore', file, '[data-testid="restore-confirm"]'),
  );
  return timeWork(page, '[data-testid="done-card"]', true, () => page.getByTestId('restore-confirm').click());
}

function makeBackup(file, { expenses, inActivePeriod }) {
  const made = spawnSync(
    'npx',
    [
      'tsx',
      '--tsconfig',
      'tsconfig.node.json',
      'bench/make-backup.ts',
      file,
      String(expenses),
      String(inActivePeriod),
    ],
    { stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error(`bench/make-backup.ts failed for ${expenses} expenses`);
}

/** A bank statement of the last four weeks, half its categories known to a fresh install, half new. */
function writeStatement(file) {
  const names = [
    'Groceries',
    'rickshaw',
    'RESTAURANT',
    'Medicine',
    'Bus',
    'Shop 0',
    'Shop 1',
    'Shop 2',
    'Shop 3',
    'Shop 4',
  ];
  const pad = (value) => String(value).padStart(2, '0');
  const local = (at) => {
    const date = new Date(at);
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  };
  const now = Date.now();
  const lines = ['Date,Description,Debit,Category'];
  for (let i = 0; i < CSV_ROWS; i++) {
    const at = now - ((i % 28) + 1) * 86_400_000 - (i % 600) * 60_000;
    lines.push(
      `${local(at)},"Shop ${i}, aisle ${i % 40}",${(i % 5000) + 1}.${pad(i % 100)},${names[i % names.length]}`,
    );
  }
  writeFileSync(file, lines.join('\r\n'));
}

function printTable(hasMap) {
  const measured = ({ value, unit }) =>
    Number.isFinite(value) ? `${value.toFixed(unit === 'MB' ? 3 : 0)} ${unit}` : 'not seen';
  // Sizes may sit on their aim; times must come in under it.
  const isMet = ({ value, unit, limit }) => (unit === 'MB' ? value <= limit : value < limit);
  const table = rows.map((row) => [
    row.name,
    measured(row),
    row.limit === null ? '' : `${row.unit === 'MB' ? '≤' : '<'} ${row.limit} ${row.unit}`,
    row.limit === null ? '' : isMet(row) ? 'ok' : 'OVER',
  ]);
  const header = ['figure', 'measured', 'limit', 'verdict'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...table.map((row) => row[column].length)),
  );
  const line = (cells) =>
    cells
      .map((cell, column) => (column === 1 ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  console.log('\nweb benchmark (Chromium, served build)\n');
  console.log(`${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const row of table) console.log(line(row));
  if (!hasMap) {
    console.log(
      '\nFor the bundle by package: node scripts/export-web.mjs <dir> --source-maps, then\n' +
        'node bench/bundle-map.mjs <dir> (or PURSELO_WEB_DIST=<dir> npm run bench:web).',
    );
  }
}

async function importStatement(page, statement) {
  const label = `import of ${CSV_ROWS.toLocaleString('en')} CSV rows`;
  await openDataScreen(page);
  recordWork(
    `${label}: reading the file, preview`,
    await pickFile(page, 'data-import', statement, '[data-testid="import-summary"]'),
  );
  const imported = await timeWork(page, '[data-testid="done-card"]', true, () =>
    page.getByTestId('import-run').click(),
  );
  recordWork(`${label}, tap to done`, imported, 5000);
}

/**
 * Runs in a blank page of the app's origin: the floor of a restore. The same rows go into the same
 * schema through the app's own database worker, spoken to directly, the way the app writes them: one
 * transaction, the expenses' indices set aside and built again at the end, rows in JSON texts of
 * `perStatement` rows each bound as one parameter beside the values shared by all of them, statements
 * kept in flight, the cache large enough for every page until the commit.
 */
async function floorInsert({ workerUrl, floorUrl, inFlight, perStatement, cacheKib }) {
  const { schema, tables } = await (await fetch(floorUrl)).json();
  const worker = new Worker(workerUrl);
  const waiting = new Map();
  let nextId = 0;
  worker.addEventListener('message', ({ data }) => {
    const call = waiting.get(data.id);
    if (!call) return;
    waiting.delete(data.id);
    if (data.error) call.reject(new Error(String(data.error)));
    else call.resolve(data.result);
  });
  const call = (type, data) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ type, id, data: { nativeDatabaseId: 0, ...data }, isSync: false });
    });
  await call('open', { databasePath: 'floor.db', options: {} });
  await call('exec', { source: ['PRAGMA foreign_keys = ON', ...schema].join(';\n') });
  let nextStatement = 0;
  const prepare = async (source) => {
    const nativeStatementId = nextStatement++;
    await call('prepare', { nativeStatementId, source });
    return nativeStatementId;
  };
  const expenseIndices = schema.filter(
    (text) => /^CREATE INDEX/i.test(text) && /ON [`"]expenses[`"]/.test(text),
  );
  // As the app gives a large restore: room for its pages in memory until the commit.
  await call('exec', { source: `PRAGMA cache_size = -${cacheKib}` });
  const started = performance.now();
  await call('exec', { source: 'BEGIN' });
  for (const text of expenseIndices) {
    await call('exec', { source: `DROP INDEX ${text.match(/^CREATE INDEX ([`"][^`"]+[`"])/i)[1]}` });
  }
  // Prepared once per set of columns a statement shares.
  const statements = new Map();
  for (const { name, columns, rows } of tables) {
    const pending = new Set();
    for (let start = 0; start < rows.length; start += perStatement) {
      const chunk = rows.slice(start, start + perStatement);
      // As the app writes: a column with one value all down the statement is bound once, after the
      // rows (the rows hold what the database stores, so a number here is an integer column's), and
      // each row is taken out of the JSON once, into a materialised table.
      const isShared = columns.map((_, index) => chunk.every((row) => row[index] === chunk[0][index]));
      let inRow = 0;
      const values = isShared.map((shared) => (shared ? '?' : `row ->> ${inRow++}`));
      const text = `INSERT INTO "${name}" (${columns.map((column) => `"${column}"`).join(', ')}) WITH rows (row) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(?)) SELECT ${values.join(
        ', ',
      )} FROM rows WHERE true`;
      if (!statements.has(text)) statements.set(text, await prepare(text));
      const params = [
        JSON.stringify(chunk.map((row) => row.filter((_, index) => !isShared[index]))),
        ...chunk[0].filter((_, index) => isShared[index]),
      ];
      const sent = call('run', {
        nativeStatementId: statements.get(text),
        bindParams: Object.fromEntries(params.map((value, index) => [index, value])),
        bindBlobParams: {},
        shouldPassAsArray: true,
      });
      pending.add(sent);
      sent.then(() => pending.delete(sent));
      if (pending.size >= inFlight) await Promise.race(pending);
    }
    await Promise.all(pending);
  }
  await call('exec', { source: expenseIndices.join(';\n') });
  await call('exec', { source: 'COMMIT' });
  const ms = performance.now() - started;
  worker.terminate();
  return ms;
}

async function floorOf(server, floorFile, profileDir) {
  const { context, page } = await launch(profileDir);
  const worker = readdirSync(join(dist, '_expo/static/js/web')).find((name) => name.startsWith('worker'));
  if (!worker) throw new Error('the web build has no database worker script');
  const blank = `${server.url}/__bench-floor`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
  );
  await page.route(`${server.url}/__bench-floor.json`, (route) =>
    route.fulfill({ contentType: 'application/json', body: readFileSync(floorFile) }),
  );
  await page.goto(blank);
  const ms = await page.evaluate(floorInsert, {
    workerUrl: `/_expo/static/js/web/${worker}`,
    floorUrl: `${server.url}/__bench-floor.json`,
    inFlight: FLOOR_IN_FLIGHT,
    perStatement: FLOOR_ROWS_PER_STATEMENT,
    cacheKib: FLOOR_CACHE_KIB,
  });
  await context.close();
  return ms;
}

/** The page's JS heap after a full collection, in MB. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MB;
}

/** One size of the growth table: restore, its floor, cold starts of the dashboard, reports, close. */
async function measureSize(server, profile, folder, expenses) {
  const inActivePeriod = expenses / 10;
  const backup = join(folder, `purselo-backup-${expenses}.json`);
  makeBackup(backup, { expenses, inActivePeriod });
  const figures = { expenses };

  const restored = profile();
  {
    const { context, page } = await launch(restored);
    await coldStart(page, server.url);
    figures.restore = (
      await restore(page, backup, `restore of ${expenses.toLocaleString('en')} expenses`)
    ).ms;
    await context.close();
  }
  figures.floor = await floorOf(server, `${backup}.floor.json`, profile());

  const starts = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page, cdp } = await launch(restored);
    const start = await coldStart(page, server.url, { hasExpenses: true });
    if (run === 0) {
      // The figures mean something only if the restored data was there to start with.
      await openDataScreen(page);
      await page.getByText(`${expenses} expenses`, { exact: false }).waitFor({ timeout: 60_000 });
    }
    if (run === RUNS - 1) {
      figures.heap = await heapAfterGc(cdp);
      figures.expensesTab = (
        await timeWork(page, '[data-testid^="expense-row-"]', true, () =>
          page.getByRole('tab', { name: 'Expenses' }).click(),
        )
      ).ms;
      figures.reports = (
        await timeWork(page, '[data-testid="headline-spent"]', true, () =>
          page.getByRole('tab', { name: 'Reports' }).click(),
        )
      ).ms;
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByText('Export, import, back up and restore').waitFor();
      figures.heapEveryTab = await heapAfterGc(cdp);
      const closeRow = page.getByRole('button', { name: /^Close month/ }).filter({ visible: true });
      figures.close = (
        await timeWork(page, '[data-testid="close-review"]', true, () => closeRow.first().click())
      ).ms;
    }
    starts.push(start);
    await context.close();
  }
  const middle = starts.find((run) => run.visible === median(starts.map((each) => each.visible)));
  figures.start = middle;
  if (expenses === Math.max(...SIZES)) {
    recordStart(
      `cold start, ${expenses.toLocaleString('en')} expenses (${inActivePeriod.toLocaleString('en')} this month)`,
      starts,
    );
  }
  return figures;
}

/** The growth table: each figure at every size, the aim beside it. */
function printGrowth(sizes) {
  const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'not seen');
  const smallest = sizes[0];
  // Lists drawn in the greeting's own frame count as in with it.
  const listsIn = (size) => Math.max(0, Math.max(size.start.top, size.start.today) - size.start.visible);
  // What is drawn within a frame of the greeting counts as one frame, so the ratio stays a ratio.
  const quickAddIn = (size) => Math.max(FRAME_MS, size.start.quickAdd - size.start.visible);
  const lines = [
    ['restore, tap to done', (size) => ms(size.restore), '≤ 2000 ms at 100,000'],
    ['  floor: insert through the same worker', (size) => ms(size.floor), ''],
    ['  restore ÷ floor', (size) => `${(size.restore / size.floor).toFixed(2)}×`, '< 1.5× at 100,000'],
    ['dashboard: greeting visible', (size) => ms(size.start.visible), ''],
    ["  then today's list and top categories", (size) => ms(listsIn(size)), '< 300 ms'],
    ["  then quick add's most used categories", (size) => ms(quickAddIn(size)), ''],
    [
      '  ÷ the same at the smallest size',
      (size) => `${(quickAddIn(size) / quickAddIn(smallest)).toFixed(2)}×`,
      '≤ 2×',
    ],
    ['  then filled (nothing added for 1.5 s)', (size) => ms(size.start.filled - size.start.visible), ''],
    ['page JS heap on the dashboard, after GC', (size) => `${size.heap.toFixed(1)} MB`, '< 25 MB'],
    ['  after visiting every tab', (size) => `${size.heapEveryTab.toFixed(1)} MB`, '< 20 MB'],
    ['expenses tab, tap to the first rows', (size) => ms(size.expensesTab), '< 200 ms'],
    ['reports tab, tap to headline figures', (size) => ms(size.reports), '< 200 ms'],
    ['close month, open to review', (size) => ms(size.close), '< 200 ms'],
  ];
  const header = ['figure', ...sizes.map((size) => size.expenses.toLocaleString('en')), 'aim'];
  const table = lines.map(([name, cell, aim]) => [name, ...sizes.map(cell), aim]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...table.map((row) => row[column].length)),
  );
  const line = (cells) =>
    cells
      .map((cell, column) =>
        column > 0 && column <= sizes.length ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  console.log('\ngrowth (data restored through the data screen; a tenth of it in the open month)\n');
  console.log(`${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const row of table) console.log(line(row));
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'purselo-bench-'));
  const profile = () => mkdtempSync(join(folder, 'profile-'));
  const statement = join(folder, 'statement.csv');
  const server = await serveWeb(await freePort(), { quiet: true, dir: dist });
  try {
    const hasMap = bundleSizes();
    writeStatement(statement);

    // A first launch each time: a new profile is a new phone.
    const empty = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await launch(profile());
      empty.push(await coldStart(page, server.url));
      if (run === RUNS - 1) await importStatement(page, statement);
      await context.close();
    }
    recordStart('cold start, empty database', empty);
    recordScriptBeforeFirstScreen(empty[0].scripts);

    const sizes = [];
    for (const expenses of SIZES) sizes.push(await measureSize(server, profile, folder, expenses));
    printTable(hasMap);
    printGrowth(sizes);
  } finally {
    server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No web build in ${dist}/: run \`npm run export:web\` first (or set PURSELO_WEB_DIST).`);
  process.exit(1);
}
await main();

if (webOnly) {
  console.log('\nNode figures: npm run bench');
} else {
  console.log('\nNode figures (npm run bench):\n');
  const node = spawnSync('npm', ['run', '--silent', 'bench'], { stdio: 'inherit' });
  if (node.status !== 0) console.log(`\nnpm run bench ended with ${node.status}: see its table above.`);
}
