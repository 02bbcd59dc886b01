import { create } from 'zustand';

import { profileRepository } from '@/db/profile-repository';
import { confirm } from '@/ui/controls/confirm';
import { i18n } from '@/ui/i18n';

import { reminderChannel } from './channel';
import type { PermissionState } from './channel.types';

type PermissionStore = {
  /** Unknown until first read. */
  state: PermissionState | null;
  refresh: () => Promise<PermissionState>;
  /** Asks the system when it still may; a refusal it no longer asks about comes back at once. */
  ask: () => Promise<PermissionState>;
};

/**
 * Whether Purselo may show notifications. Reading it never asks; asking happens only from an action
 * of the user's that makes a reminder due.
 */
export const usePermissionStore = create<PermissionStore>((set) => ({
  state: null,
  refresh: async () => {
    const state = await reminderChannel.getPermission();
    set({ state });
    return state;
  },
  ask: async () => {
    const current = await reminderChannel.getPermission();
    const blocked = current.status === 'denied' && !current.canAskAgain;
    const state =
      current.status === 'granted' || blocked ? current : await reminderChannel.requestPermission();
    set({ state });
    return state;
  },
}));

export const isGranted = (state: PermissionState | null) => state?.status === 'granted';

/**
 * The first budget makes month-end reminders and budget alerts due: that is when the user is asked,
 * after a line saying why, if the system has never asked before.
 */
export async function askOnFirstBudget(previousBudgetMinor: number, budgetMinor: number): Promise<void> {
  if (previousBudgetMinor > 0 || budgetMinor <= 0) return;
  const profile = await profileRepository.getProfile();
  if (!profile?.monthEndReminderEnabled && !profile?.budgetAlertsEnabled) return;
  const { status } = await usePermissionStore.getState().refresh();
  if (status !== 'undetermined') return;
  const isWanted = await confirm({
    title: i18n.t('reminders.askTitle'),
    message: i18n.t('reminders.permissionWhy'),
    confirmLabel: i18n.t('reminders.askAllow'),
    cancelLabel: i18n.t('reminders.askLater'),
  });
  if (isWanted) await usePermissionStore.getState().ask();
}
