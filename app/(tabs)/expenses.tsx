/*
 * Connects the expenses tab to its screen, which takes no parameters.
 */
import { ExpensesScreen } from '@/components/shell/screens';

export default function ExpensesRoute() {
  return <ExpensesScreen />;
}
