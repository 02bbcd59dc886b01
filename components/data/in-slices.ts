/** How long work may hold the page before it lets a frame be drawn and a tap be handled. */
const SLICE_MS = 50;

/** How far a piece of work has got: `done` of `total`, in whatever unit it counts. */
export type Progress = { done: number; total: number };

/** Thrown by `inSlices` when its signal was aborted between two steps. */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs `step` until it reports that all is done, giving the page back whenever a run of steps has
 * taken `SLICE_MS`, reporting progress then and at the end, and stopping before the next step once
 * `signal` is aborted. Each step should take a few milliseconds at most.
 */
export async function inSlices(
  step: () => Progress,
  onProgress: (progress: Progress) => void,
  signal: AbortSignal,
): Promise<void> {
  let sliceStart = Date.now();
  for (;;) {
    if (signal.aborted) throw new CancelledError();
    const progress = step();
    if (progress.done >= progress.total) {
      onProgress(progress);
      return;
    }
    if (Date.now() - sliceStart >= SLICE_MS) {
      onProgress(progress);
      await nextTask();
      sliceStart = Date.now();
    }
  }
}
