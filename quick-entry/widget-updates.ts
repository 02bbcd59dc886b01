import { AppState } from 'react-native';

import { sqliteDb } from '@/db/client';

import { launcher } from './launcher';

/** What the widget shows comes from these tables: a write to any of them redraws it. */
const WIDGET_TABLES = ['expenses', 'budget_periods', 'profiles', 'recurring_rules'];

const settle = (work: Promise<unknown>) => void work.catch(() => undefined);

function msToNextMidnight(now: number): number {
  const midnight = new Date(now);
  midnight.setHours(24, 0, 0, 0);
  return midnight.getTime() - now;
}

/**
 * Keeps the widget in step while the app runs: after every write it shows, on a return to the app, and
 * at midnight (the per-day figure is for the days left). With the app closed, the widget's own update
 * period redraws it.
 */
export function startWidgetUpdates(): () => void {
  const refresh = () => settle(launcher.refreshWidget());
  let midnight: ReturnType<typeof setTimeout> | undefined;
  const atMidnight = () => {
    midnight = setTimeout(() => {
      refresh();
      atMidnight();
    }, msToNextMidnight(Date.now()));
  };
  const unsubscribe = sqliteDb.subscribe((tables) => {
    if (WIDGET_TABLES.some((table) => tables.has(table))) refresh();
  });
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') refresh();
  });
  refresh();
  atMidnight();
  return () => {
    unsubscribe();
    appState.remove();
    clearTimeout(midnight);
  };
}
