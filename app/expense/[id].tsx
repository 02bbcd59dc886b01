/*
 * Passes the id in the route's path to the screen that edits that expense.
 */
import { useLocalSearchParams } from 'expo-router';

import { EditExpenseScreen } from '@/components/shell/screens';

export default function EditExpenseRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditExpenseScreen id={id} />;
}
