import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { profileRepository } from '@/db/profile-repository';
import type { Profile } from '@/db/schema';
import { reminderChannel } from '@/reminders/channel';
import type { PermissionState } from '@/reminders/channel.types';
import { isGranted, usePermissionStore } from '@/reminders/permission';
import { hapticSelect } from '@/ui/haptics';
import { useProfile } from '@/queries/live-queries';
import { useWriteActions } from '@/ui/hooks/use-write';

export type ReminderSwitch = 'monthEndReminderEnabled' | 'budgetAlertsEnabled' | 'dailyReminderEnabled';

const SWITCH_NAMES = {
  monthEndReminderEnabled: 'reminders.monthEnd',
  budgetAlertsEnabled: 'reminders.budgetAlerts',
  dailyReminderEnabled: 'reminders.daily',
} as const;

const SWITCHES = Object.keys(SWITCH_NAMES) as ReminderSwitch[];

/** On as the user sees it: switched on, and allowed to reach them. */
function isShownOn(profile: Profile | undefined, permission: PermissionState | null, field: ReminderSwitch) {
  return isGranted(permission) && (profile?.[field] ?? false);
}

/** The settings row's line: which reminders are on, or why none can be. */
export function useReminderSummary(): string {
  const { t } = useTranslation();
  const profile = useProfile();
  const permission = usePermissionStore((state) => state.state);
  if (permission?.status === 'denied') return t('reminders.summaryBlocked');
  const on = SWITCHES.filter((field) => isShownOn(profile, permission, field));
  return on.length === 0 ? t('reminders.summaryOff') : on.map((field) => t(SWITCH_NAMES[field])).join(', ');
}

export type ReminderSettings = {
  profile: Profile | undefined;
  permission: PermissionState | null;
  /** The system blocks notifications: every reminder is off until its settings allow them. */
  isBlocked: boolean;
  /** On as the user sees it: switched on, and allowed to reach them. */
  isOn: (field: ReminderSwitch) => boolean;
  setSwitch: (field: ReminderSwitch, on: boolean) => void;
  setDayOffset: (days: number) => void;
  setDailyMinutes: (minutes: number) => void;
  openSystemSettings: () => void;
  busy: boolean;
  error: string | null;
};

/**
 * The reminder switches and times as stored in the profile, and their writes. Switching one on is
 * what asks for notifications; refused, the switch stays off and nothing is stored. The plan follows
 * every stored change by itself.
 */
export function useReminderSettings(): ReminderSettings {
  const profile = useProfile();
  const permission = usePermissionStore((state) => state.state);
  const refresh = usePermissionStore((state) => state.refresh);
  const ask = usePermissionStore((state) => state.ask);
  const writes = useWriteActions({
    setSwitch: {
      tap: hapticSelect,
      write: async (field: ReminderSwitch, on: boolean) => {
        if (on && !isGranted(await ask())) return;
        await profileRepository.updateProfile({ [field]: on });
      },
      failure: 'reminders.saveFailed',
    },
    setDayOffset: {
      tap: hapticSelect,
      write: (days: number) => profileRepository.updateProfile({ reminderDayOffset: days }),
      failure: 'reminders.saveFailed',
    },
    setDailyMinutes: {
      write: (minutes: number) => profileRepository.updateProfile({ dailyReminderMinutes: minutes }),
      failure: 'reminders.saveFailed',
    },
  });

  useEffect(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  return {
    profile,
    permission,
    isBlocked: permission?.status === 'denied',
    isOn: (field) => isShownOn(profile, permission, field),
    openSystemSettings: () => void reminderChannel.openSystemSettings().catch(() => undefined),
    ...writes,
  };
}
