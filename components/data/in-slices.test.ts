import { CancelledError, inSlices, type Progress } from '@/components/data/in-slices';

/** A step that takes `ms` of the page's time, as a slice of a large preview does. */
const busyFor = (ms: number) => {
  const until = Date.now() + ms;
  while (Date.now() < until);
};

describe('inSlices', () => {
  it('gives the page back between runs of slices, reporting how far it got', async () => {
    const seen: Progress[] = [];
    let otherWorkRanAt: number | null = null;
    let steps = 0;
    setTimeout(() => {
      otherWorkRanAt = steps;
    }, 0);
    await inSlices(
      () => {
        steps++;
        busyFor(30);
        return { done: steps * 10, total: 100 };
      },
      (progress) => seen.push(progress),
      new AbortController().signal,
    );
    expect(steps).toBe(10);
    // The page's own task ran after the first runs of slices, not after all of them.
    expect(otherWorkRanAt).not.toBeNull();
    expect(otherWorkRanAt).toBeLessThan(10);
    expect(seen.at(-1)).toEqual({ done: 100, total: 100 });
    expect(seen.slice(0, -1).every(({ done }) => done > 0 && done < 100 && done % 10 === 0)).toBe(true);
    expect(seen.length).toBeGreaterThan(2);
  });

  it('stops at the next gap once cancelled', async () => {
    const controller = new AbortController();
    let steps = 0;
    const run = inSlices(
      () => {
        steps++;
        busyFor(5);
        return { done: steps, total: 1000 };
      },
      () => undefined,
      controller.signal,
    );
    setTimeout(() => controller.abort(), 0);
    await expect(run).rejects.toBeInstanceOf(CancelledError);
    expect(steps).toBeLessThan(100);
  });
});
