/*
 * Passes the id in the route's path to the screen that details that period.
 */
import { useLocalSearchParams } from 'expo-router';

import { PeriodDetailScreen } from '@/components/shell/screens';

export default function PeriodDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PeriodDetailScreen id={id} />;
}
