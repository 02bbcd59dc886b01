import { useLocalSearchParams } from 'expo-router';

import { NewExpenseScreen } from '@/components/entry/new-expense-screen';

export default function NewExpenseRoute() {
  const { categoryId } = useLocalSearchParams<{ categoryId?: string }>();
  return <NewExpenseScreen categoryId={categoryId} />;
}
