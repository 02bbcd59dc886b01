/*
 * Passes the id in the route's path to the screen for that recurring rule.
 */
import { useLocalSearchParams } from 'expo-router';

import { RecurringRuleScreen } from '@/components/shell/screens';

export default function RecurringRuleRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RecurringRuleScreen id={id} />;
}
