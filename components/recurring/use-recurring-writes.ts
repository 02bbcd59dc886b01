import { useTranslation } from 'react-i18next';

import { profileRepository } from '@/db/profile-repository';
import {
  recurringRuleRepository,
  type PendingOccurrence,
  type RulePatch,
} from '@/db/recurring-rule-repository';
import { hapticSelect, hapticSuccess, hapticWarning } from '@/ui/haptics';
import { useWriteActions } from '@/ui/hooks/use-write';

/** Adds or skips the waiting payments of "ask before adding" rules, one at a time. */
export function usePendingWrites() {
  return useWriteActions({
    add: {
      write: ({ ruleId, at }: PendingOccurrence) => recurringRuleRepository.confirmOccurrence(ruleId, at),
      failure: 'recurring.saveFailed',
      done: hapticSuccess,
    },
    skip: {
      write: ({ ruleId, at }: PendingOccurrence) => recurringRuleRepository.skipOccurrence(ruleId, at),
      failure: 'recurring.saveFailed',
      done: hapticSelect,
    },
  });
}

/** The edit screen's writes on one rule: its changes from now on, pausing it, and the confirmed end. */
export function useRuleWrites(id: string) {
  const { t } = useTranslation();
  return useWriteActions({
    save: {
      write: async (patch: RulePatch) => {
        await recurringRuleRepository.editRule(id, patch);
        // A rule that no longer asks first adds what is due at once.
        await recurringRuleRepository.postDueOccurrences();
      },
      failure: 'recurring.saveFailed',
      done: hapticSuccess,
    },
    setActive: {
      tap: hapticSelect,
      write: async (isActive: boolean) => {
        await recurringRuleRepository.setRuleActive(id, isActive);
        if (isActive) await recurringRuleRepository.postDueOccurrences();
      },
      failure: 'recurring.saveFailed',
    },
    /** Asks first; true once the series has ended. */
    end: {
      confirm: () => ({
        title: t('recurring.endConfirmTitle'),
        message: t('recurring.endConfirmBody'),
        confirmLabel: t('recurring.end'),
        destructive: true,
      }),
      write: () => recurringRuleRepository.endRule(id),
      failure: 'recurring.saveFailed',
      done: hapticWarning,
    },
  });
}

/** The profile's switch for counting the payments still to come in the per-day figure. */
export function useCountUpcomingSwitch() {
  return useWriteActions({
    setCountUpcoming: {
      tap: hapticSelect,
      write: (countUpcomingEnabled: boolean) => profileRepository.updateProfile({ countUpcomingEnabled }),
      failure: 'recurring.saveFailed',
    },
  });
}
