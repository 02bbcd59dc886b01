import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { profileRepository } from '@/db/profile-repository';
import {
  recurringRuleRepository,
  type PendingOccurrence,
  type RulePatch,
} from '@/db/recurring-rule-repository';
import { confirm } from '@/ui/confirm';
import { hapticSelect, hapticSuccess, hapticWarning } from '@/ui/haptics';
import { useWrite } from '@/ui/use-write';

/** Adds or skips the waiting payments of "ask before adding" rules, one at a time. */
export function usePendingWrites() {
  const { t } = useTranslation();
  const { busy, error, run } = useWrite();
  const add = useCallback(
    async ({ ruleId, at }: PendingOccurrence) => {
      if (await run(() => recurringRuleRepository.confirmOccurrence(ruleId, at), t('recurring.saveFailed'))) {
        hapticSuccess();
      }
    },
    [run, t],
  );
  const skip = useCallback(
    async ({ ruleId, at }: PendingOccurrence) => {
      if (await run(() => recurringRuleRepository.skipOccurrence(ruleId, at), t('recurring.saveFailed'))) {
        hapticSelect();
      }
    },
    [run, t],
  );
  return { busy, error, add, skip };
}

/** The edit screen's writes on one rule: its changes from now on, pausing it, and the confirmed end. */
export function useRuleWrites(id: string) {
  const { t } = useTranslation();
  const { busy, error, run } = useWrite();

  const save = useCallback(
    async (patch: RulePatch) => {
      const isSaved = await run(async () => {
        await recurringRuleRepository.editRule(id, patch);
        // A rule that no longer asks first adds what is due at once.
        await recurringRuleRepository.postDueOccurrences();
      }, t('recurring.saveFailed'));
      if (isSaved) hapticSuccess();
      return isSaved;
    },
    [id, run, t],
  );

  const setActive = useCallback(
    async (isActive: boolean) => {
      hapticSelect();
      await run(async () => {
        await recurringRuleRepository.setRuleActive(id, isActive);
        if (isActive) await recurringRuleRepository.postDueOccurrences();
      }, t('recurring.saveFailed'));
    },
    [id, run, t],
  );

  /** Asks first; true once the series has ended. */
  const end = useCallback(async () => {
    const isConfirmed = await confirm({
      title: t('recurring.endConfirmTitle'),
      message: t('recurring.endConfirmBody'),
      confirmLabel: t('recurring.end'),
      cancelLabel: t('common.cancel'),
      destructive: true,
    });
    if (!isConfirmed) return false;
    const isEnded = await run(() => recurringRuleRepository.endRule(id), t('recurring.saveFailed'));
    if (isEnded) hapticWarning();
    return isEnded;
  }, [id, run, t]);

  return { busy, error, save, setActive, end };
}

/** The profile's switch for counting the payments still to come in the per-day figure. */
export function useCountUpcomingSwitch() {
  const { t } = useTranslation();
  const { error, run } = useWrite();
  const setCountUpcoming = useCallback(
    (countUpcomingEnabled: boolean) => {
      hapticSelect();
      void run(() => profileRepository.updateProfile({ countUpcomingEnabled }), t('recurring.saveFailed'));
    },
    [run, t],
  );
  return { error, setCountUpcoming };
}
