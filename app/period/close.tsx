/*
 * Connects the close route to the month-closing screen, without parameters.
 */
import { CloseMonthScreen } from '@/components/shell/screens';

export default function CloseMonthRoute() {
  return <CloseMonthScreen />;
}
