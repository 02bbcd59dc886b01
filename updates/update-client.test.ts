/**
 * @jest-environment node
 */
import { get, createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { checkForUpdate, type ManifestFetch, type ManifestRequest } from '@/updates/update-client';

// jest-expo replaces the global fetch with Expo's, whose native half does not exist in Node, so the
// check talks to the test server through this small client over a real socket instead.
const socketFetch: ManifestFetch = (url, init) =>
  new Promise((resolve, reject) => {
    // Only the headers and the signal are handed on: `get` sends a GET by itself and Node's client
    // keeps no cache, so `method` and `cache` have nothing to act on here.
    const request = get(url, { headers: init.headers, signal: init.signal }, (response) => {
      const status = response.statusCode ?? 0;
      // Reading starts before `resolve` runs, yet the outer promise settles as soon as the headers
      // are in, as with `fetch`. A body that stalls therefore holds up `text()` alone, which is
      // the case /stalled-body needs.
      const body = new Promise<string>((resolveBody, rejectBody) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split over two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolveBody(text));
        response.on('error', rejectBody);
      });
      // When the status is a failure the check never calls `text()`, so a body breaking off would
      // raise an unhandled rejection. The empty handler prevents that, while a caller of `text()`
      // still sees the failure.
      body.catch(() => undefined);
      resolve({ ok: status >= 200 && status < 300, text: () => body });
    });
    // A refused connection or an abort before the headers ends up here; once `resolve` has run, a
    // further `reject` changes nothing.
    request.on('error', reject);
  });

const GOOD = { version: '1.4.0', versionCode: 14, apkUrl: 'https://example.org/purselo-1.4.0.apk' };

/**
 * /missing and /broken carry a valid manifest, so only the status can explain a refusal.
 * JSON.stringify drops a key set to undefined, so /no-code sends no versionCode at all.
 */
const ROUTES: Record<string, { status: number; body: string }> = {
  '/good': { status: 200, body: JSON.stringify({ ...GOOD, notes: ' Faster. ' }) },
  '/created': { status: 204, body: '' },
  '/missing': { status: 404, body: JSON.stringify(GOOD) },
  '/broken': { status: 500, body: JSON.stringify(GOOD) },
  '/bad-json': { status: 200, body: '<html>not json</html>' },
  '/no-code': { status: 200, body: JSON.stringify({ ...GOOD, versionCode: undefined }) },
  '/fractional-code': { status: 200, body: JSON.stringify({ ...GOOD, versionCode: 12.5 }) },
  '/plain-http': { status: 200, body: JSON.stringify({ ...GOOD, apkUrl: 'http://example.org/p.apk' }) },
};

let server: Server;
let base: string;
/**
 * Each request overwrites these, so a test has to read them before it makes another check.
 */
let lastHeaders: IncomingHttpHeaders = {};
let lastMethod = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    lastHeaders = request.headers;
    lastMethod = request.method ?? '';
    if (request.url === '/silent') return; // takes the request and never answers
    if (request.url === '/stalled-body') {
      response.writeHead(200, { 'content-type': 'application/json' });
      // `writeHead` alone sends nothing yet; this first write pushes the headers out, so the
      // client gets its response and then waits inside the body.
      response.write('{"version": "1.4.0",');
      return; // the headers arrive, the rest of the body never does
    }
    const route = ROUTES[request.url ?? ''] ?? { status: 404, body: '' };
    response.writeHead(route.status, { 'content-type': 'application/json' });
    response.end(route.body);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so
  // `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the last connection has ended, and the server never ends two of
  // its answers, so connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const check = (path: string, timeoutMs = 2000) =>
  checkForUpdate(`${base}${path}`, { fetch: socketFetch, timeoutMs });

describe('checkForUpdate against a server', () => {
  it('returns the manifest of a good answer, asking for JSON with a GET past every cache', async () => {
    // GOOD has no `mandatory`, and anything but true is read as false; the notes lose their outer
    // blanks.
    await expect(check('/good')).resolves.toEqual({ ...GOOD, mandatory: false, notes: 'Faster.' });
    expect(lastMethod).toBe('GET');
    expect(lastHeaders.accept).toBe('application/json');
    expect(lastHeaders['cache-control']).toBe('no-cache');
  });

  // 204 lies within 200 to 299 and counts as ok, so its empty text reaches JSON.parse and gives
  // "not-json" instead of "unreachable".
  it.each([
    ['answers 404', 'unreachable', '/missing'],
    ['answers 500 with a good manifest', 'unreachable', '/broken'],
    ['answers 204 with no body', 'not-json', '/created'],
    ['answers something that is no JSON', 'not-json', '/bad-json'],
    ['sends a manifest without versionCode', 'not-a-manifest', '/no-code'],
    ['sends versionCode 12.5', 'not-a-manifest', '/fractional-code'],
    ['offers the package over plain HTTP', 'insecure-url', '/plain-http'],
  ])('a server that %s gives %j', async (_, problem, path) => {
    await expect(check(path)).resolves.toBe(problem);
  });

  it.each([
    ['never answers', '/silent'],
    ['sends the headers and never the rest of the body', '/stalled-body'],
  ])('gives "unreachable" when the server %s, once the time-out has passed', async (_, path) => {
    const started = Date.now();
    await expect(check(path, 150)).resolves.toBe('unreachable');
    const elapsed = Date.now() - started;
    // The lower bound sits 10 ms under the 150 ms time-out to allow for timer rounding.
    expect(elapsed).toBeGreaterThanOrEqual(140);
    expect(elapsed).toBeLessThan(1500);
  });

  it('gives "unreachable" when nothing listens at the address', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    // The port was free a moment ago and is now closed, so the connection is refused.
    await new Promise((resolve) => closed.close(resolve));
    await expect(checkForUpdate(`http://127.0.0.1:${port}/good`, { fetch: socketFetch })).resolves.toBe(
      'unreachable',
    );
  });
});

describe('checkForUpdate without a server', () => {
  afterEach(() => jest.useRealTimers());

  it('makes no request for an empty address', async () => {
    const fetch = jest.fn<ReturnType<ManifestFetch>, Parameters<ManifestFetch>>();
    await expect(checkForUpdate('', { fetch })).resolves.toBe('no-url');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('waits 8000 ms by default, then aborts the request', async () => {
    jest.useFakeTimers();
    let request: ManifestRequest | undefined;
    const outcome = checkForUpdate('https://updates.example.org/version.json', {
      fetch: (_, init) => {
        request = init;
        // This promise ignores the signal and never settles, so the outcome can come only from the
        // timer's own rejection.
        return new Promise(() => undefined);
      },
    });
    // The flag shows whether the outcome has settled without awaiting it, which would hang at 7999
    // ms because the fake clock moves only when advanced.
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(7999);
    expect(settled).toBe(false);
    expect(request?.signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('unreachable');
    expect(request?.signal.aborted).toBe(true);
  });

  it.each([
    ['succeeds', () => Promise.resolve({ ok: true, text: () => Promise.resolve(JSON.stringify(GOOD)) })],
    ['fails', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'fails while the body is read',
      () => Promise.resolve({ ok: true, text: () => Promise.reject(new Error('reset')) }),
    ],
  ] as const)('leaves no timer behind when the request %s', async (_, fetch) => {
    jest.useFakeTimers();
    await checkForUpdate('https://updates.example.org/version.json', { fetch });
    // Pending fake timers are counted, so without the `clearTimeout` in `finally` this would be 1
    // on each of the three ways out.
    expect(jest.getTimerCount()).toBe(0);
  });
});
