import { PeriodHistoryScreen } from '@/components/periods/period-history-screen';

export default function PeriodHistoryRoute() {
  return <PeriodHistoryScreen />;
}
