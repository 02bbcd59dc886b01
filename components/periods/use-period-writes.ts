import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { budgetPeriodRepository, type ClosePeriodRequest } from '@/db/budget-period-repository';
import { profileRepository } from '@/db/profile-repository';
import { askOnFirstBudget } from '@/reminders/permission';
import { hapticImpact, hapticSelect, hapticSuccess } from '@/ui/haptics';
import { useWrite } from '@/ui/use-write';

/** The close-month request: closes the period and opens the next; true once it is done. */
export function useCloseMonth() {
  const { t } = useTranslation();
  const { busy, error, run } = useWrite();
  const closeMonth = useCallback(
    async (userId: string, request: ClosePeriodRequest) => {
      const isClosed = await run(() => budgetPeriodRepository.closePeriod(userId, request), t('close.error'));
      if (isClosed) hapticImpact();
      return isClosed;
    },
    [run, t],
  );
  return { busy, error, closeMonth };
}

/** Takes a close back while its window is open; true once the period is open again. */
export function useUndoClose() {
  const { t } = useTranslation();
  const { error, run } = useWrite();
  const undo = useCallback(
    async (periodId: string) => {
      const isUndone = await run(() => budgetPeriodRepository.undoClose(periodId), t('close.undoExpired'));
      if (isUndone) hapticSuccess();
      return isUndone;
    },
    [run, t],
  );
  return { error, undo };
}

/** Sets the open period's budget as chosen (a carried-over part stays on top); true once it is saved. */
export function useSetBudget() {
  const { t } = useTranslation();
  const { busy, error, run } = useWrite();
  const setBudget = useCallback(
    async (periodId: string, amountMinor: number) => {
      let previousMinor = 0;
      const isSaved = await run(async () => {
        previousMinor = (await budgetPeriodRepository.getPeriod(periodId))?.plannedBudgetMinor ?? 0;
        await budgetPeriodRepository.setChosenBudget(periodId, amountMinor);
      }, t('error.saveBudget'));
      if (isSaved) {
        hapticSuccess();
        // Not waited for: the screen closes while the question is up.
        askOnFirstBudget(previousMinor, amountMinor).catch(() => undefined);
      }
      return isSaved;
    },
    [run, t],
  );
  return { busy, error, setBudget };
}

/** The profile's switch for carrying what is left of a month into the next one's budget. */
export function useCarryOverSwitch() {
  const { t } = useTranslation();
  const { error, run } = useWrite();
  const setCarryOver = useCallback(
    (carryOverEnabled: boolean) => {
      hapticSelect();
      void run(() => profileRepository.updateProfile({ carryOverEnabled }), t('error.saveBudget'));
    },
    [run, t],
  );
  return { error, setCarryOver };
}
