import { CloseMonthScreen } from '@/components/periods/close-month-screen';

export default function CloseMonthRoute() {
  return <CloseMonthScreen />;
}
