import { createPageLock, type LockManagerLike } from './page-lock';

const REFUSAL = 'Open in another tab';

/**
 * Web Locks as the browser keeps them for one origin: an exclusive lock asked for with `ifAvailable`
 * is granted while nobody holds it and refused (the callback gets null) while anybody does, this page
 * included. A lock is held until the promise its callback returned settles.
 */
function fakeOrigin() {
  const held = new Set<string>();
  let requests = 0;
  const manager: LockManagerLike = {
    async request(name, _options, callback) {
      requests++;
      if (held.has(name)) return callback(null);
      held.add(name);
      const holding = callback({ name });
      void holding?.finally(() => held.delete(name));
      return undefined;
    },
  };
  return { manager, requests: () => requests };
}

describe('the page lock', () => {
  it('is taken once per page: a later open in the same page reuses it', async () => {
    const origin = fakeOrigin();
    const hold = createPageLock('db', () => origin.manager, REFUSAL);
    await expect(hold()).resolves.toBeUndefined();
    await expect(hold()).resolves.toBeUndefined();
    await expect(Promise.all([hold(), hold()])).resolves.toEqual([undefined, undefined]);
    expect(origin.requests()).toBe(1);
  });

  it('refuses a second page of the same origin with the message, and lets it try again later', async () => {
    const origin = fakeOrigin();
    await createPageLock('db', () => origin.manager, REFUSAL)();
    const secondTab = createPageLock('db', () => origin.manager, REFUSAL);
    await expect(secondTab()).rejects.toThrow(REFUSAL);
    await expect(secondTab()).rejects.toThrow(REFUSAL);
    expect(origin.requests()).toBe(3);
  });

  it('opens without a lock where the browser has no Web Locks', async () => {
    await expect(createPageLock('db', () => undefined, REFUSAL)()).resolves.toBeUndefined();
  });
});
