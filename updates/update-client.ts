import { parseManifest, type UpdateManifest, type UpdateProblem } from '@/updates/manifest';

export const UPDATE_REQUEST_TIMEOUT_MS = 8000;

export type ManifestRequest = {
  method: 'GET';
  cache: 'no-store';
  headers: Record<string, string>;
  signal: AbortSignal;
};

/** The part of `fetch` the check uses; tests hand in their own. */
export type ManifestFetch = (
  url: string,
  init: ManifestRequest,
) => Promise<{ ok: boolean; text: () => Promise<string> }>;

export type CheckOptions = { timeoutMs?: number; fetch?: ManifestFetch };

export type CheckOutcome = UpdateManifest | UpdateProblem;

const REQUEST_HEADERS = {
  accept: 'application/json',
  // Android's HTTP client keeps a disk cache and ignores the `cache` option; this header reaches it.
  'cache-control': 'no-cache',
};

async function fetchManifestText(
  url: string,
  fetchManifest: ManifestFetch,
  signal: AbortSignal,
): Promise<string> {
  const response = await fetchManifest(url, {
    method: 'GET',
    cache: 'no-store',
    headers: REQUEST_HEADERS,
    signal,
  });
  if (!response.ok) throw new Error('The update server answered with a failure status');
  return response.text();
}

/**
 * Fetches and reads the manifest at `url`. Never raises: every failure is a problem code. The time-out
 * covers the body as well as the headers, and holds even against a client that ignores the abort.
 */
export async function checkForUpdate(url: string, options: CheckOptions = {}): Promise<CheckOutcome> {
  if (url === '') return 'no-url';
  const { timeoutMs = UPDATE_REQUEST_TIMEOUT_MS, fetch: fetchManifest = globalThis.fetch } = options;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('The update server did not answer in time'));
    }, timeoutMs);
  });
  let text: string;
  try {
    text = await Promise.race([fetchManifestText(url, fetchManifest, controller.signal), timedOut]);
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
  return parseManifest(text);
}
