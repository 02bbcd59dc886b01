import { useLocalSearchParams } from 'expo-router';

import { NewExpenseScreen } from '@/components/entry/new-expense-screen';

export default function NewExpenseRoute() {
  const { categoryId, message } = useLocalSearchParams<{ categoryId?: string; message?: string }>();
  return <NewExpenseScreen categoryId={categoryId} message={message} />;
}
