import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';

export const BASE_URL = process.env.PURSELO_BASE_URL ?? 'http://localhost:8081';
export const ARTEFACTS = join(__dirname, '..', 'test-results');
const ROOT = join(__dirname, '..');

export type Session = { context: BrowserContext; page: Page; close: () => Promise<void> };

/**
 * A fresh browser profile (an empty database) with the app open at `baseUrl` + `path`. The browser
 * speaks `locale`: by default English in Bangladesh, as the app's users' phones, so a first start
 * keeps taka and the 12-hour clock. With `clockAt` the page's clock starts there, before the app's
 * first load, and runs on from it.
 */
export async function openApp(
  path = '/',
  baseUrl = BASE_URL,
  { locale = 'en-BD', clockAt }: { locale?: string; clockAt?: Date } = {},
): Promise<Session> {
  const profile = mkdtempSync(join(tmpdir(), 'purselo-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    locale,
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
    viewport: { width: 412, height: 860 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  if (clockAt) await context.clock.install({ time: clockAt });
  await page.goto(baseUrl + path);
  return { context, page, close: () => context.close() };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTEFACTS, `${name}.png`), fullPage: true });
}

/** Waits until `read` gives `expected` (the page follows a change asynchronously). */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 10000): Promise<void> {
  const started = Date.now();
  let last = await read();
  while (last !== expected && Date.now() - started < timeoutMs) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

// Screens under the top one stay in the page on the web; only what is on show counts.
export const shown = (locator: Locator) => locator.filter({ visible: true }).first();
export const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

export const KEY_NAMES: Record<string, string> = { '+': 'Plus', '-': 'Minus', '*': 'Times', '/': 'Divide' };

/** From the add button through the keypad and the category search, saved and back where it began. */
export async function logExpense(page: Page, amount: string, search: string, category: string) {
  await page.getByTestId('add-expense').click();
  for (const key of amount) await button(page, KEY_NAMES[key] ?? key).click();
  await button(page, 'Choose a category').click();
  await shown(page.getByPlaceholder('Search categories')).fill(search);
  await shown(page.locator(`[data-testid="picker-row"][aria-label="${category}"]`)).click();
  await button(page, 'Save').click();
  await shown(page.getByTestId('add-expense')).waitFor();
}

/** A leftward mouse drag of `distance` across the row, in small steps as a finger would move. */
export async function dragLeft(page: Page, row: Locator, distance = 144) {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = Math.ceil(distance / 12);
  for (let step = 1; step <= steps; step++) await page.mouse.move(startX - (distance * step) / steps, y);
  await page.mouse.up();
}

export type Host = { url: string; port: number; stop: () => Promise<void> };

/**
 * Serves a web build the way a host would (scripts/serve-web.mjs): with the isolation headers, or
 * `plain` without them. A journey that must change what is served or take it away runs its own.
 */
export async function startHost(
  dir: string,
  { port, plain = false }: { port?: number; plain?: boolean } = {},
) {
  const args = [
    'scripts/serve-web.mjs',
    dir,
    ...(port ? ['--port', String(port)] : []),
    ...(plain ? ['--plain'] : []),
  ];
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No host for ${dir} within 30 s`)), 30000);
    child.once('exit', (code) => reject(new Error(`The host for ${dir} stopped (exit ${code})`)));
    createInterface({ input: child.stdout }).once('line', (line) => {
      clearTimeout(timer);
      resolve(line.trim());
    });
  });
  const host: Host = {
    url,
    port: Number(new URL(url).port),
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
  return host;
}
