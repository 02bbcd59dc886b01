// Node has no service worker, session storage or page to reload: a stand-in browser at the page's
// boundary, with the real connection (better-sqlite3) behind the update's idle wait.
import type { SqlConnection } from '@/db/connection';

type WebApp = typeof import('./web-app.web');

type Scene = {
  isolated: boolean;
  /**
   * Starts the session with the mark of the automatic reload already set.
   */
  reloadedBefore: boolean;
  /** The page is served by the worker from the start, or once the worker claims it (never: undefined). */
  controlled: 'from-start' | 'after-claim' | undefined;
  /** The first worker cannot fetch the build and is thrown away. */
  installFails?: boolean;
  waiting?: boolean;
};

/**
 * Yields twenty microtask turns so chained promises can run on. It moves no timer, so the staged
 * 50 ms delays stay pending.
 */
const flush = async () => {
  for (let round = 0; round < 20; round++) await Promise.resolve();
};

/** The page, its worker registration and its session storage, as prepareWebApp and applyWebUpdate see them. */
function stageBrowser({
  isolated,
  reloadedBefore,
  controlled,
  waiting = false,
  installFails = false,
}: Scene) {
  const events = new EventTarget();
  // Messages to the worker, reloads and the last test's writes, in the order they happen; the
  // tests compare the exact sequence.
  const log: string[] = [];
  // The key is spelled out because the module is loaded only after the stage is set. It must equal
  // ISOLATION_RELOAD_KEY, or the already-reloaded scene would begin without its mark.
  const session = new Map<string, string>(reloadedBefore ? [['purselo:isolation-reload', '1']] : []);
  const worker = {
    // Takes over within the call, so `controllerchange` fires before `postMessage` returns.
    // applyWebUpdate must be listening by then, or it would sit out its 5000 ms timeout.
    postMessage: (message: { type: string }) => {
      log.push(message.type);
      container.controller = {};
      events.dispatchEvent(new Event('controllerchange'));
    },
  };
  const installing = Object.assign(new EventTarget(), { state: 'installing' });
  const registration = {
    active: installFails ? null : {},
    waiting: waiting ? worker : null,
    installing: installFails ? installing : null,
    // `updatefound` never fires here, so an update can only come from a worker already waiting at
    // registration.
    addEventListener: () => undefined,
    update: () => Promise.resolve(),
  };
  const container = {
    controller: controlled === 'from-start' ? ({} as object | null) : null,
    register: jest.fn(async () => {
      if (installFails)
        setTimeout(() => {
          // The state changes before the event goes out, because workerActive's listener reads it
          // to decide.
          installing.state = 'redundant';
          installing.dispatchEvent(new Event('statechange'));
        }, 50);
      if (controlled === 'after-claim')
        setTimeout(() => {
          // At 50 ms the claim comes well before the 3000 ms limit, so the event ends the wait and
          // not the timeout.
          container.controller = {};
          events.dispatchEvent(new Event('controllerchange'));
        }, 50);
      return registration;
    }),
    addEventListener: (type: string, listener: () => void, options?: AddEventListenerOptions) =>
      events.addEventListener(type, listener, options),
  };
  const page = {
    isSecureContext: true,
    crossOriginIsolated: isolated,
    navigator: { serviceWorker: container },
    sessionStorage: {
      // A missing key must give null as in a browser: prepareWebApp compares with `!== null`, and
      // undefined would pass for a mark.
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => session.set(key, value),
      removeItem: (key: string) => session.delete(key),
    },
    location: { reload: () => log.push('reload') },
    document: { addEventListener: () => undefined, visibilityState: 'visible' },
  };
  // Defined and not assigned, since a global may have only a getter; `configurable` lets afterEach
  // restore or delete it.
  for (const [name, value] of Object.entries(page)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  return { log, session, container };
}

/** A fresh copy of the module and of the shared connection it waits on, as a new page would have. */
function loadWebApp(): { webApp: WebApp; connection: SqlConnection } {
  let loaded: { webApp: WebApp; connection: SqlConnection } | undefined;
  // Both modules load in one isolated registry, so the test's connection is the very one
  // applyWebUpdate waits on, and the store and the kept registration start empty.
  jest.isolateModules(() => {
    loaded = {
      webApp: jest.requireActual<WebApp>('./web-app.web'),
      connection: jest.requireActual<typeof import('@/db/client')>('@/db/client').sqliteDb,
    };
  });
  return loaded!;
}

/**
 * Taken before any scene is staged. A name this runtime lacks maps to undefined, which tells
 * afterEach to delete it.
 */
const realGlobals = Object.fromEntries(
  ['isSecureContext', 'crossOriginIsolated', 'navigator', 'sessionStorage', 'location', 'document'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)],
  ),
);
const realDev = __DEV__;

beforeEach(() => {
  // Claim, take-over and hourly timers move only when a test advances them, while the kept real
  // queues let promises and the database go on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // A release build: the development server gets no worker.
  Object.assign(globalThis, { __DEV__: false });
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, { __DEV__: realDev });
  for (const [name, descriptor] of Object.entries(realGlobals)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('preparing the page for the database', () => {
  it.each<[string, Scene, { reloads: boolean; markLeft: boolean }]>([
    [
      'an isolated page goes on at once',
      { isolated: true, reloadedBefore: true, controlled: 'from-start' },
      { reloads: false, markLeft: false },
    ],
    [
      'the first load on a host without headers reloads once the worker has claimed it',
      { isolated: false, reloadedBefore: false, controlled: 'after-claim' },
      { reloads: true, markLeft: true },
    ],
    [
      'a forced reload, which the worker never claims, still reloads once',
      { isolated: false, reloadedBefore: false, controlled: undefined },
      { reloads: true, markLeft: true },
    ],
    [
      'a worker that cannot install lets the page go on instead of waiting for ever',
      { isolated: false, reloadedBefore: false, controlled: undefined, installFails: true },
      { reloads: false, markLeft: false },
    ],
    [
      'a page still without headers after its reload goes on instead of looping',
      { isolated: false, reloadedBefore: true, controlled: 'from-start' },
      { reloads: false, markLeft: false },
    ],
  ])('%s', async (_, scene, expected) => {
    const { log, session, container } = stageBrowser(scene);
    const { webApp } = loadWebApp();
    let settled = false;
    // Not awaited, because in the reloading scenes the promise never settles and the test would
    // hang.
    void webApp.prepareWebApp().then(() => {
      settled = true;
    });
    await flush();
    // Passes the 3000 ms claim limit, so the never-claimed page reloads at 3000, and the failed
    // install, reported at 50, has let its page go on.
    await jest.advanceTimersByTimeAsync(5000);
    await flush();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
    expect(log).toEqual(expected.reloads ? ['reload'] : []);
    // A page that reloads never opens the database; one that goes on does.
    expect(settled).toBe(!expected.reloads);
    expect(session.has(webApp.ISOLATION_RELOAD_KEY)).toBe(expected.markLeft);
  });

  it.each<[string, Scene['controlled'], boolean]>([
    ['offers a waiting build to a page the worker already serves', 'from-start', true],
    ['takes the first worker of a fresh visit for no update', undefined, false],
  ])('%s', async (_, controlled, offered) => {
    stageBrowser({ isolated: true, reloadedBefore: false, controlled, waiting: true });
    const { webApp } = loadWebApp();
    await webApp.prepareWebApp();
    // An isolated page does not wait for its registration, so the offer may be made only after
    // prepareWebApp has resolved.
    await flush();
    expect(webApp.useWebAppStore.getState().updateReady).toBe(offered);
  });
});

describe("the user's Reload", () => {
  it('waits for the write in flight, hands over, reloads, and lets no later write start', async () => {
    const { log } = stageBrowser({
      isolated: true,
      reloadedBefore: false,
      controlled: 'from-start',
      waiting: true,
    });
    const { webApp, connection } = loadWebApp();
    await webApp.prepareWebApp();
    await connection.exec('CREATE TABLE spent (amount integer)');

    // A placeholder: the promise below runs its executor at once and puts the real resolver here.
    let endWrite = () => undefined as void;
    const writeMayEnd = new Promise<void>((resolve) => {
      endWrite = resolve;
    });
    // Holds the connection open until `endWrite` is called, which makes it the write in flight.
    const writing = connection.transaction(async (tx) => {
      await tx.run('INSERT INTO spent (amount) VALUES (?)', [120]);
      await writeMayEnd;
      log.push('write committed');
    });
    // Lets the transaction get hold of the connection before the reload is asked for.
    await flush();
    // Never settles, as the idle callback ends in a promise that stays pending to keep the
    // connection held.
    void webApp.applyWebUpdate();
    // Queued behind the hold; if it ever ran, "later write" would show up in the log.
    void connection.run('INSERT INTO spent (amount) VALUES (?)', [45]).then(() => log.push('later write'));
    await flush();
    // Nothing is posted or reloaded while the write is open, though `reloading` is already true.
    expect(log).toEqual([]);
    expect(webApp.useWebAppStore.getState().reloading).toBe(true);

    endWrite();
    await writing;
    await flush();
    // Goes beyond the 5000 ms take-over limit, so a second reload or a late write would have had
    // time to appear.
    await jest.advanceTimersByTimeAsync(10000);
    expect(log).toEqual(['write committed', 'take-over', 'reload']);
  });
});
