import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

export const BASE_URL = process.env.PURSELO_BASE_URL ?? 'http://localhost:8081';
export const ARTEFACTS = join(__dirname, '..', 'test-results');

export type Session = { context: BrowserContext; page: Page; close: () => Promise<void> };

/** A fresh browser profile (an empty database) with the app open. */
export async function openApp(path = '/'): Promise<Session> {
  const profile = mkdtempSync(join(tmpdir(), 'purselo-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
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
  await page.goto(BASE_URL + path);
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
