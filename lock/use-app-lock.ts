import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useLockStore } from './lock-store';

/** Follows the app into the background and back, locking it on return after the chosen time away. */
export function useAppLock(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const subscription = AppState.addEventListener('change', (state) => {
      const { wentAway, cameBack } = useLockStore.getState();
      if (state === 'background') wentAway(Date.now());
      else if (state === 'active') cameBack(Date.now());
    });
    return () => subscription.remove();
  }, [enabled]);
}
