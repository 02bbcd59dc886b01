// The web's motion is the browser's own (CSS animations and transitions, pointer events for the
// swipe), with what the user sees on Android: rows come in, a short drag springs back, a long one
// deletes, and reduce motion takes every animation and the swipe away.
import type { Page } from 'playwright-core';

import { dragLeft, logExpense, openApp, shown, type Session } from './browser';

const START_TIMEOUT = 30000;

/**
 * Runs in the page before its scripts: notes every CSS animation and transition that starts, but for
 * busy spinners, which say that work is under way rather than decorate.
 */
function recordMotion() {
  const started: string[] = [];
  Object.assign(globalThis, { __motion: started });
  const note = (what: string, target: EventTarget | null) => {
    if (!(target as Element).closest('[role="progressbar"]')) started.push(what);
  };
  document.addEventListener(
    'animationstart',
    (event) => note(`animation ${event.animationName}`, event.target),
    true,
  );
  document.addEventListener(
    'transitionrun',
    (event) => note(`transition ${event.propertyName}`, event.target),
    true,
  );
}

/** What started since the last call, animations the page made by script included. */
async function motionSince(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const noted = (globalThis as unknown as { __motion: string[] }).__motion;
    const scripted = document
      .getAnimations()
      .filter((animation) => animation.constructor.name === 'Animation')
      .map(() => 'scripted animation');
    return [...noted.splice(0), ...scripted];
  });
}

/**
 * Waits until a motion matching `pattern` has been noted: the browser tells of an animation or a
 * transition with the frame that starts it, which may come after the step that caused it.
 */
const motionNoted = (page: Page, pattern: string) =>
  page.waitForFunction(
    (source) =>
      (globalThis as unknown as { __motion: string[] }).__motion.some((what) =>
        new RegExp(source).test(what),
      ),
    pattern,
  );

const rowOffset = (page: Page) =>
  page.evaluate(() => {
    const moving = Array.from(document.querySelectorAll('[data-testid^="swipe-"][data-testid$="-row"]')).find(
      (element) => element.getClientRects().length > 0,
    );
    return moving ? new DOMMatrix(getComputedStyle(moving).transform).m41 : null;
  });

async function openWithRecorder(): Promise<Session> {
  const session = await openApp();
  await session.context.addInitScript(recordMotion);
  await session.page.reload();
  await shown(session.page.getByTestId('add-expense')).waitFor({ timeout: START_TIMEOUT });
  return session;
}

describe('motion in the browser', () => {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('fades rows in, springs a short drag back without opening the row, and deletes on a long one', async () => {
    session = await openWithRecorder();
    const { page } = session;
    await logExpense(page, '120', 'bus', 'Bus');
    const row = shown(page.getByRole('button', { name: /^Bus, ৳120, / }));
    await row.waitFor();
    await motionNoted(page, '^animation ');
    expect(await motionSince(page)).toContainEqual(expect.stringMatching(/^animation /));

    await dragLeft(page, row, 30);
    await motionNoted(page, '^transition transform$');
    expect(await motionSince(page)).toEqual(expect.arrayContaining(['transition transform']));
    // Back at rest, and the drag did not count as a tap on the row.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="swipe-"][data-testid$="-row"]')).every(
          (element) => new DOMMatrix(getComputedStyle(element).transform).m41 === 0,
        ),
      null,
      { timeout: 5000 },
    );
    expect(new URL(page.url()).pathname).toBe('/');

    await dragLeft(page, row);
    await shown(page.getByTestId('snackbar')).waitFor();
    expect(await row.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('under the system setting to reduce motion draws no animation and offers no swipe', async () => {
    session = await openWithRecorder();
    const { page } = session;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await motionSince(page);

    await logExpense(page, '45', 'groceries', 'Groceries');
    const row = shown(page.getByRole('button', { name: /^Groceries, ৳45, / }));
    await row.waitFor();
    await page.getByRole('tab', { name: 'Expenses' }).click();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await row.waitFor();
    // The row alone, with no panel behind it and nothing to drag.
    expect(await rowOffset(page)).toBeNull();
    expect(await page.locator('[data-testid^="swipe-"][data-testid$="-panel"]').count()).toBe(0);
    expect(await motionSince(page)).toEqual([]);
  });
});
