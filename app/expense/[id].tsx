import { useLocalSearchParams } from 'expo-router';

import { EditExpenseScreen } from '@/components/entry/edit-expense-screen';

export default function EditExpenseRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditExpenseScreen id={id} />;
}
