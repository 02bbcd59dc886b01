import { useEffect } from 'react';
import { AppState } from 'react-native';

import { runDueWork } from './run-due-work';
import { markDatabaseReady, registerDueWorkTask } from './task';

/**
 * Looks at the due work once the app has started (`enabled` once the database is ready) and each time
 * it comes back to the foreground, and hands the same work to the system's background runs.
 */
export function useDueWork(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    markDatabaseReady();
    void runDueWork('start');
    registerDueWorkTask().catch(() => undefined);
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') void runDueWork('return');
      state = next;
    });
    return () => subscription.remove();
  }, [enabled]);
}
