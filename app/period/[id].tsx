import { useLocalSearchParams } from 'expo-router';

import { PeriodDetailScreen } from '@/components/periods/period-detail-screen';

export default function PeriodDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PeriodDetailScreen id={id} />;
}
