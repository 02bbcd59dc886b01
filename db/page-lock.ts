/** The part of the Web Locks API the page lock uses. */
export type LockManagerLike = {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
};

/**
 * An exclusive Web Lock held for the page's lifetime. The page takes it once; later opens in the same
 * page (a tool or a test that closes and opens the connection again) reuse it, because asking again
 * would find it held, by this very page, and refuse. Only another tab is refused with `refusal`.
 */
export function createPageLock(
  name: string,
  getLocks: () => LockManagerLike | undefined,
  refusal: string,
): () => Promise<void> {
  let held: Promise<void> | null = null;
  return () => {
    if (!held) {
      held = take(name, getLocks(), refusal);
      // A refusal must not stick: once the other tab is gone, a later open may have the lock.
      held.catch(() => {
        held = null;
      });
    }
    return held;
  };
}

function take(name: string, locks: LockManagerLike | undefined, refusal: string): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    void locks.request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
      if (!lock) {
        reject(new Error(refusal));
        return undefined;
      }
      resolve();
      // Never settles: the lock is released when the page goes away.
      return new Promise<void>(() => undefined);
    });
  });
}
