/** How long work may hold the page before it lets a frame be drawn and a tap be handled. */
const SLICE_MS = 50;

export type Progress = { done: number; total: number };

/** Thrown by `inSlices` when its signal was aborted between two slices. */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs `step` over [0, total) a slice of `size` at a time, giving the page back whenever a run of
 * slices has taken `SLICE_MS`, reporting progress then and stopping at the next gap once `signal`
 * is aborted.
 */
export async function inSlices<T>(
  total: number,
  size: number,
  step: (from: number, to: number) => T,
  onProgress: (progress: Progress) => void,
  signal: AbortSignal,
): Promise<T[]> {
  const results: T[] = [];
  let sliceStart = Date.now();
  for (let from = 0; from < total; from += size) {
    if (Date.now() - sliceStart >= SLICE_MS) {
      onProgress({ done: from, total });
      await nextTask();
      sliceStart = Date.now();
    }
    if (signal.aborted) throw new CancelledError();
    results.push(step(from, Math.min(total, from + size)));
  }
  onProgress({ done: total, total });
  return results;
}
