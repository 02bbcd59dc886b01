/*
 * Checks how the update store records a check, refuses an overlapping one and forgets an offer.
 * The address, the request, the installed version and the clock are passed in, so no network or
 * real time is involved. `setup` builds a new store on each call, so no state passes between
 * tests; the mocked request supplies a manifest or a problem code, and the resulting state is
 * compared.
 */
import { manifestUrl } from '@/updates/build-settings';
import type { UpdateManifest } from '@/updates/manifest';
import { createUpdateStore, type UpdateStoreDeps } from '@/updates/update-store';
import type { CheckOutcome } from '@/updates/update-client';

const URL = 'https://updates.example.org/version.json';
const NOW = 1_760_000_000_000;
/**
 * Matches `manifest(13)` in both code and name, so that manifest ties on the code and again on the
 * name and is no update.
 */
const INSTALLED = { version: '1.13.0', versionCode: 13 };
const manifest = (versionCode: number): UpdateManifest => ({
  version: `1.${versionCode}.0`,
  versionCode,
  apkUrl: `https://updates.example.org/purselo-1.${versionCode}.0.apk`,
  mandatory: false,
});

/**
 * The overrides are spread last and win over the defaults. The returned mock is the one in use
 * only as long as `checkForUpdate` itself is not overridden.
 */
function setup(overrides: Partial<UpdateStoreDeps> = {}) {
  const checkForUpdate = jest.fn<Promise<CheckOutcome>, [string]>();
  const store = createUpdateStore({
    manifestUrl: () => URL,
    checkForUpdate,
    installedVersion: () => INSTALLED,
    now: () => NOW,
    ...overrides,
  });
  return { store, checkForUpdate };
}

/**
 * Keeps the data fields and leaves out the store's functions, which `toEqual` would otherwise
 * count as extra keys.
 */
const stateOf = ({
  checking,
  available,
  checkedAt,
  problem,
}: ReturnType<ReturnType<typeof setup>['store']['getState']>) => ({
  checking,
  available,
  checkedAt,
  problem,
});

describe('useUpdateStore', () => {
  it('starts with nothing checked', () => {
    expect(stateOf(setup().store.getState())).toEqual({
      checking: false,
      available: null,
      checkedAt: null,
      problem: null,
    });
  });

  it.each([
    ['no address', undefined],
    ['an address of blanks', ' \t '],
    ['an address that is not text', 42],
  ])('with %s makes no request and changes nothing', async (_, updateManifestUrl) => {
    const { store, checkForUpdate } = setup({
      // The real `manifestUrl` reads the unusable setting, so the test covers both its result and
      // what the store makes of it.
      manifestUrl: () => manifestUrl({ extra: { updateManifestUrl } }),
    });
    const before = store.getState();
    await store.getState().check();
    expect(checkForUpdate).not.toHaveBeenCalled();
    // `toBe` compares identity: a `setState` with even the same values would produce a new object
    // and fail here.
    expect(store.getState()).toBe(before);
  });

  // With code 13 installed, 14 is offered while 13 and 12 are not. `checkedAt` is set in all four
  // cases, a problem included.
  it.each([
    ['a newer build', manifest(14), { available: manifest(14), problem: null }],
    ['the installed build', manifest(13), { available: null, problem: null }],
    ['an older build', manifest(12), { available: null, problem: null }],
    ['a problem', 'insecure-url', { available: null, problem: 'insecure-url' }],
  ] as const)('records a check that found %s', async (_, outcome, expected) => {
    const { store, checkForUpdate } = setup();
    checkForUpdate.mockResolvedValue(outcome);
    await store.getState().check();
    expect(checkForUpdate).toHaveBeenCalledWith(URL);
    expect(stateOf(store.getState())).toEqual({ checking: false, checkedAt: NOW, ...expected });
  });

  it('replaces an offered update with the outcome of the next check', async () => {
    const { store, checkForUpdate } = setup();
    checkForUpdate.mockResolvedValueOnce(manifest(14)).mockResolvedValueOnce('unreachable');
    await store.getState().check();
    await store.getState().check();
    expect(store.getState()).toMatchObject({ available: null, problem: 'unreachable' });
  });

  it('ignores a check while one is running', async () => {
    const { store, checkForUpdate } = setup();
    let answer: (outcome: CheckOutcome) => void = () => undefined;
    // The executor runs at once, so `answer` is already the real resolver when the first check
    // starts, and that check stays open until it is called.
    checkForUpdate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = store.getState().check();
    // Read without an await in between, so `checking` has to be set synchronously; a second call
    // made at once depends on it.
    expect(store.getState().checking).toBe(true);
    await store.getState().check();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(store.getState().checkedAt).toBeNull();
    answer(manifest(14));
    await first;
    expect(store.getState()).toMatchObject({ checking: false, available: manifest(14) });
  });

  it('dismiss forgets the offered update and keeps the rest of the check', async () => {
    const { store, checkForUpdate } = setup();
    checkForUpdate.mockResolvedValue(manifest(14));
    await store.getState().check();
    store.getState().dismiss();
    // `checkedAt` stays at NOW, so dismissing an offer does not make the check look as if it never
    // ran.
    expect(stateOf(store.getState())).toEqual({
      checking: false,
      available: null,
      checkedAt: NOW,
      problem: null,
    });
  });
});
