/*
 * Connects the budget settings route to its screen, without parameters.
 */
import { BudgetScreen } from '@/components/shell/screens';

export default function BudgetRoute() {
  return <BudgetScreen />;
}
