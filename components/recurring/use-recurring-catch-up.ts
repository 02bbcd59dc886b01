import { useEffect } from 'react';
import { AppState } from 'react-native';

import { recurringRuleRepository } from '@/db/recurring-rule-repository';

/**
 * Writes the repeating expenses that have come due: once the database is ready (`enabled`), and on
 * every return to the app. A pass that fails or finds the file busy leaves the occurrences due, so
 * the next pass writes them; nothing is lost by letting it go.
 */
export function useRecurringCatchUp(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const catchUp = () => void recurringRuleRepository.postDueOccurrences().catch(() => undefined);
    catchUp();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') catchUp();
    });
    return () => subscription.remove();
  }, [enabled]);
}
