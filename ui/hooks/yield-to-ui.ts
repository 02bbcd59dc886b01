/**
 * Lets the screen draw its busy state before a long stretch of synchronous work (parsing a large
 * file, building a large backup): one frame, then the end of the queue of pending work.
 */
export function yieldToUi(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
