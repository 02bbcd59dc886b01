import { RecurringScreen } from '@/components/recurring/recurring-screen';

export default function RecurringRoute() {
  return <RecurringScreen />;
}
