/*
 * Passes the route's optional category id and message to the new-expense screen, undefined when
 * absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { NewExpenseScreen } from '@/components/shell/screens';

export default function NewExpenseRoute() {
  const { categoryId, message } = useLocalSearchParams<{ categoryId?: string; message?: string }>();
  return <NewExpenseScreen categoryId={categoryId} message={message} />;
}
