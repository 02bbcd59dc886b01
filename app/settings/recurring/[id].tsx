import { useLocalSearchParams } from 'expo-router';

import { RecurringRuleScreen } from '@/components/recurring/recurring-rule-screen';

export default function RecurringRuleRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RecurringRuleScreen id={id} />;
}
