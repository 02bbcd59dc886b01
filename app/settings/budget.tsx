import { BudgetScreen } from '@/components/periods/budget-screen';

export default function BudgetRoute() {
  return <BudgetScreen />;
}
