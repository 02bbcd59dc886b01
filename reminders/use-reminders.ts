import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import type { ReminderRoute } from './channel.types';
import { startReminders } from './start-reminders';

/**
 * Runs the reminders while the app is up (`enabled` once start-up has prepared the database). A tapped
 * reminder opens its screen; one already in the stack, such as the dashboard, is gone back to.
 */
export function useReminders(enabled: boolean): void {
  const router = useRouter();
  useEffect(() => {
    if (!enabled) return;
    return startReminders((route: ReminderRoute) => router.navigate(route));
  }, [enabled, router]);
}
