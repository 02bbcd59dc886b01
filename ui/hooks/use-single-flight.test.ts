/*
 * Drives the single-flight hook with promises the test settles by hand, so one task can be held
 * open while another start is tried. The cases follow the guard from taken, through release on
 * success or failure, to starts made from different renders.
 */
import { renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './use-single-flight';

/** A task that settles when the test says so. */
function gate<T>() {
  // The executor below runs synchronously, so both are set before gate returns.
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('useSingleFlight', () => {
  it('refuses a start while one runs, and takes the next once it has settled', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = gate<string>();
    const second = jest.fn(async () => 'second');

    // Not awaited: the guard is taken before the first await inside, so the next start already
    // finds it held.
    const running = result.current(() => first.promise);
    await expect(result.current(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();

    first.open('first');
    await expect(running).resolves.toBe('first');
    await expect(result.current(second)).resolves.toBe('second');
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on and frees the slot after it', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const failing = gate<void>();
    const running = result.current(() => failing.promise);
    failing.fail(new Error('disk full'));
    await expect(running).rejects.toThrow('disk full');
    await expect(result.current(async () => 'again')).resolves.toBe('again');
  });

  it('keeps one guard across renders, so a start from a newer render is refused too', async () => {
    const { result, rerender } = renderHook(() => useSingleFlight());
    const first = gate<void>();
    const start = result.current;
    void start(() => first.promise);
    rerender({});
    // The callback has no dependencies, so a render hands back the same function, and its guard
    // lives in a ref that outlasts renders.
    expect(result.current).toBe(start);
    const late = jest.fn(async () => undefined);
    await result.current(late);
    expect(late).not.toHaveBeenCalled();
    first.open();
  });
});
