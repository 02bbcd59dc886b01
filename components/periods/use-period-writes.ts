import { budgetPeriodRepository, type ClosePeriodRequest } from '@/db/budget-period-repository';
import { profileRepository } from '@/db/profile-repository';
import { askOnFirstBudget } from '@/reminders/permission';
import { hapticImpact, hapticSelect, hapticSuccess } from '@/ui/haptics';
import { useWriteActions } from '@/ui/hooks/use-write';

/** The close-month request: closes the period and opens the next; true once it is done. */
export function useCloseMonth() {
  return useWriteActions({
    closeMonth: {
      write: (userId: string, request: ClosePeriodRequest) =>
        budgetPeriodRepository.closePeriod(userId, request),
      failure: 'close.error',
      done: hapticImpact,
    },
  });
}

/** Takes a close back while its window is open; true once the period is open again. */
export function useUndoClose() {
  return useWriteActions({
    undo: {
      write: (periodId: string) => budgetPeriodRepository.undoClose(periodId),
      failure: 'close.undoExpired',
      done: hapticSuccess,
    },
  });
}

/** Sets the open period's budget as chosen (a carried-over part stays on top); true once it is saved. */
export function useSetBudget() {
  return useWriteActions({
    setBudget: {
      write: async (periodId: string, amountMinor: number) => {
        const previousMinor = (await budgetPeriodRepository.getPeriod(periodId))?.plannedBudgetMinor ?? 0;
        await budgetPeriodRepository.setChosenBudget(periodId, amountMinor);
        return previousMinor;
      },
      failure: 'error.saveBudget',
      done: (previousMinor: number, _periodId: string, amountMinor: number) => {
        hapticSuccess();
        // Not waited for: the screen closes while the question is up.
        askOnFirstBudget(previousMinor, amountMinor).catch(() => undefined);
      },
    },
  });
}

/** The profile's switch for carrying what is left of a month into the next one's budget. */
export function useCarryOverSwitch() {
  return useWriteActions({
    setCarryOver: {
      tap: hapticSelect,
      write: (carryOverEnabled: boolean) => profileRepository.updateProfile({ carryOverEnabled }),
      failure: 'error.saveBudget',
    },
  });
}
