import { startOfDay } from 'date-fns/startOfDay';
import { AppState } from 'react-native';

import { onThresholdsCrossed } from '@/db/crossed-thresholds';
import { sqliteDb } from '@/db/client';

import { deliverBudgetAlerts } from './deliver-budget-alerts';
import { reminderChannel } from './channel';
import type { ReminderRoute } from './channel.types';
import { usePermissionStore } from './permission';
import { kindOfReminder } from './reminder-ids';
import { replanReminders } from './scheduler';

/** What the plan reads: the switches and times, and the open period. */
const PLAN_TABLES = ['profiles', 'budget_periods'];

const today = () => startOfDay(Date.now()).getTime();

const settle = (work: Promise<unknown>) => void work.catch(() => undefined);

/**
 * Keeps the reminders in step for the rest of the run: replans after every write to what the plan
 * reads (the switches, a budget, a close or its undo, a restore), after a daily reminder has come, on
 * the first return to the app on a new day, and whenever notifications are allowed or blocked anew;
 * delivers the budget alerts that writes announce; and hands the route of each tapped reminder to
 * `open`. Returns the teardown.
 */
export function startReminders(open: (route: ReminderRoute) => void): () => void {
  let plannedDay = today();
  const replan = () => {
    plannedDay = today();
    settle(replanReminders());
  };

  const stops = [
    sqliteDb.subscribe((tables) => {
      if (PLAN_TABLES.some((table) => tables.has(table))) replan();
    }),
    onThresholdsCrossed((crossed) => settle(deliverBudgetAlerts(crossed))),
    reminderChannel.onArrived((id) => {
      if (kindOfReminder(id) === 'dailyLog') replan();
    }),
    reminderChannel.onOpened((route) => {
      open(route);
      replan();
    }),
    // Allowed from a question the app asked, or in the system settings: the plan follows either way.
    usePermissionStore.subscribe((next, previous) => {
      if (next.state?.status !== previous.state?.status) replan();
    }),
  ];
  const appState = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    // Back from the system settings, notifications may have been allowed or blocked there.
    settle(usePermissionStore.getState().refresh());
    if (today() !== plannedDay) replan();
  });

  settle(usePermissionStore.getState().refresh());
  replan();
  return () => {
    for (const stop of stops) stop();
    appState.remove();
  };
}
