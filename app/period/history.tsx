/*
 * Connects the history route to the screen of past periods.
 */
import { PeriodHistoryScreen } from '@/components/shell/screens';

export default function PeriodHistoryRoute() {
  return <PeriodHistoryScreen />;
}
