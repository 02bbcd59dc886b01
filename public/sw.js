// Purselo's service worker: keeps the whole exported build in the browser so the app starts with the
// network off, and adds the cross-origin isolation headers the browser database needs to everything it
// serves, so the app also runs from hosts that cannot set them.
//
// The export step (scripts/build-service-worker.mjs) replaces the manifest below with the build's
// files and their revisions, so every new build is a new worker. A new worker fills its cache in the
// background and waits: the page lets it take over only when the user asks for the new version and the
// database is idle. The worker never touches the database; it only serves files.

const PRECACHE = self.__WB_MANIFEST || [];
const CACHE_NAME = 'purselo-build';
const APP_PAGE = '/index.html';

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** Path with a leading slash, as the page asks for it. */
const pathOf = (url) => new URL(url, self.location.origin).pathname;

/** Two builds may ship a file under one name with other contents: the revision keeps them apart. */
const cacheKey = (entry) =>
  new URL(`${pathOf(entry.url)}?__revision=${entry.revision ?? 'fixed'}`, self.location.origin).href;

const keyByPath = new Map(PRECACHE.map((entry) => [pathOf(entry.url), cacheKey(entry)]));
keyByPath.set('/', keyByPath.get(APP_PAGE));

/**
 * The same response with the isolation headers. Being a new response it also drops the "redirected"
 * mark of a page the host reached through a redirect (`serve` sends /index.html on to /index), which a
 * navigation would refuse.
 */
function withIsolation(response) {
  if (response.type === 'opaque' || response.type === 'opaqueredirect') return response;
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(ISOLATION_HEADERS)) headers.set(name, value);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      const kept = new Set((await cache.keys()).map((request) => request.url));
      for (const entry of PRECACHE) {
        const key = cacheKey(entry);
        if (kept.has(key)) continue;
        // Past the browser's HTTP cache: the file must be this build's, not a stale copy.
        const response = await fetch(pathOf(entry.url), { cache: 'reload' });
        // A failed file fails the install; the browser tries again at the next visit.
        if (!response.ok) throw new Error(`${entry.url} answered ${response.status}`);
        await cache.put(key, response);
      }
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const wanted = new Set(keyByPath.values());
      const cache = await caches.open(CACHE_NAME);
      for (const request of await cache.keys()) {
        if (!wanted.has(request.url)) await cache.delete(request);
      }
      // The first worker takes the open page at once, so it works offline without a reload; a later one
      // only activates when the page asked it to.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'take-over') void self.skipWaiting();
});

async function fromCache(key, request) {
  const cached = key ? await caches.match(key, { cacheName: CACHE_NAME }) : undefined;
  return withIsolation(cached ?? (await fetch(request)));
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every route of the app is the one page; the router reads the address.
  const key =
    keyByPath.get(url.pathname) ?? (request.mode === 'navigate' ? keyByPath.get(APP_PAGE) : undefined);
  event.respondWith(fromCache(key, request));
});
