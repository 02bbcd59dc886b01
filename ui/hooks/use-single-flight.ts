import { useCallback, useRef } from 'react';

/**
 * One task at a time for a screen's action. A start while the last one still runs is refused at once
 * (it resolves to undefined and runs nothing): a busy flag kept in state reaches the buttons only a
 * render later, so a quick second tap would otherwise start the work twice. A task's failure frees the
 * slot and reaches the caller.
 */
export function useSingleFlight(): <T>(task: () => Promise<T>) => Promise<T | undefined> {
  const isRunning = useRef(false);
  return useCallback(async <T>(task: () => Promise<T>) => {
    if (isRunning.current) return undefined;
    isRunning.current = true;
    try {
      return await task();
    } finally {
      isRunning.current = false;
    }
  }, []);
}
