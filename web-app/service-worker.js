// Purselo's service worker: keeps the whole exported build in the browser so the app starts with the
// network off, and adds the cross-origin isolation headers the browser database needs to everything it
// serves, so the app also runs from hosts that cannot set them.
//
// The export step (scripts/build-service-worker.mjs) bundles this file with workbox and puts the
// build's files and their revisions in place of `self.__WB_MANIFEST`, so every new build is a new
// worker. A new worker fills its cache in the background and waits: the page lets it take over only
// when the user asks for the new version and the database is idle (web-app/web-app.web.ts). The worker
// never touches the database; it only serves files.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

const APP_PAGE = '/index.html';
/** The cache of the hand-written worker that came before this one. */
const EARLIER_CACHE = 'purselo-build';

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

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

/** Every response the worker hands the page goes out with the headers. */
const isolation = { handlerWillRespond: async ({ response }) => withIsolation(response) };

addPlugins([isolation]);
// A file that cannot be fetched fails the install, and the browser tries again at the next visit.
precacheAndRoute(self.__WB_MANIFEST);
// Every route of the app is the one page; the router reads the address.
registerRoute(new NavigationRoute(createHandlerBoundToURL(APP_PAGE)));
// Anything else of this origin comes from the network, with the headers too; other origins are left alone.
registerRoute(({ url }) => url.origin === self.location.origin, new NetworkOnly({ plugins: [isolation] }));

cleanupOutdatedCaches();
self.addEventListener('activate', (event) => event.waitUntil(caches.delete(EARLIER_CACHE)));

// The first worker takes the open page at once, so it works offline without a reload; a later one
// waits until the page asks it to take over.
clientsClaim();
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'take-over') void self.skipWaiting();
});
