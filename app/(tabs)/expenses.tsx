import { ExpensesScreen } from '@/components/expense-list/expenses-screen';

export default function ExpensesRoute() {
  return <ExpensesScreen />;
}
