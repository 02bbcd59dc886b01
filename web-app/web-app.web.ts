import { create } from 'zustand';

import { sqliteDb } from '@/db/client';

import type { WebAppState } from './web-app.types';

export type { WebAppState } from './web-app.types';

/** Built by scripts/build-service-worker.mjs into every export; its scope is the whole app. */
const WORKER_URL = '/sw.js';
/** Marks the one automatic reload that puts a page under the worker's headers, so there is no second. */
export const ISOLATION_RELOAD_KEY = 'purselo:isolation-reload';
/** A tab that stays open for days still hears of a new build. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** How long an active worker may take to claim the page before the page reloads into it regardless. */
const CLAIM_WAIT_MS = 3000;
/** How long a waiting worker may take to take over before the page reloads regardless. */
const TAKE_OVER_WAIT_MS = 5000;

export const useWebAppStore = create<WebAppState>(() => ({ updateReady: false, reloading: false }));

let registration: ServiceWorkerRegistration | null = null;

const never = () => new Promise<never>(() => undefined);

function controllerChange(container: ServiceWorkerContainer, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true });
    setTimeout(resolve, timeoutMs);
  });
}

/**
 * True once the registration has an active worker; false when the one being installed fails (a file
 * of the build could not be fetched), so the page does not wait for a worker that will never come.
 */
function workerActive(found: ServiceWorkerRegistration): Promise<boolean> {
  if (found.active) return Promise.resolve(true);
  const incoming = found.installing ?? found.waiting;
  if (!incoming) return Promise.resolve(false);
  return new Promise((resolve) => {
    incoming.addEventListener('statechange', () => {
      if (incoming.state === 'activated') resolve(true);
      else if (incoming.state === 'redundant') resolve(false);
    });
  });
}

function offerWaitingBuild(found: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
  // Without a controller the waiting worker is the first one, which is no update.
  if (found.waiting && container.controller) useWebAppStore.setState({ updateReady: true });
}

function watchForUpdates(found: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
  offerWaitingBuild(found, container);
  found.addEventListener('updatefound', () => {
    const incoming = found.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed') offerWaitingBuild(found, container);
    });
  });
  const check = () => {
    found.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, UPDATE_CHECK_MS);
}

/**
 * Registers the service worker and resolves once the page may open the database. The browser database
 * needs a cross-origin-isolated page; on a host that cannot send the headers for it the worker adds
 * them, which takes effect from the first load the worker serves: a page without them waits for the
 * worker and reloads once (never twice in a row, so a browser that still refuses gets the database's
 * own error instead of a loop).
 */
export async function prepareWebApp(): Promise<void> {
  const container = globalThis.navigator?.serviceWorker;
  // The development server serves the sources as they change: nothing to keep.
  if (__DEV__ || !container || !globalThis.isSecureContext) return;
  const registering = container
    .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
    .then((found) => {
      registration = found;
      watchForUpdates(found, container);
      return found;
    })
    // Without a worker the app still runs where the host sends the headers, only not offline.
    .catch(() => null);
  if (globalThis.crossOriginIsolated) {
    sessionStorage.removeItem(ISOLATION_RELOAD_KEY);
    return;
  }
  if (sessionStorage.getItem(ISOLATION_RELOAD_KEY) !== null) {
    sessionStorage.removeItem(ISOLATION_RELOAD_KEY);
    return;
  }
  const found = await registering;
  if (!found || !(await workerActive(found))) return;
  // A forced reload bypasses the worker, and such a page is never claimed: a plain reload goes through it.
  if (!container.controller) await controllerChange(container, CLAIM_WAIT_MS);
  sessionStorage.setItem(ISOLATION_RELOAD_KEY, '1');
  globalThis.location.reload();
  return never();
}

/**
 * The user's Reload: waits until the database connection is idle, lets the waiting build take over and
 * reloads into it. The connection stays held until the page goes, so no write starts under the old
 * build and none is cut off by the new one; the data itself is not the worker's to touch.
 */
export async function applyWebUpdate(): Promise<void> {
  if (useWebAppStore.getState().reloading) return;
  useWebAppStore.setState({ reloading: true });
  const container = globalThis.navigator.serviceWorker;
  await sqliteDb.whenIdle(async () => {
    const waiting = registration?.waiting;
    if (waiting) {
      const tookOver = controllerChange(container, TAKE_OVER_WAIT_MS);
      waiting.postMessage({ type: 'take-over' });
      await tookOver;
    }
    globalThis.location.reload();
    await never();
  });
}

/** Whether the browser promised to keep the app's data when space runs short. */
export async function isStoragePersisted(): Promise<boolean> {
  try {
    return (await globalThis.navigator?.storage?.persisted?.()) ?? false;
  } catch {
    return false;
  }
}
