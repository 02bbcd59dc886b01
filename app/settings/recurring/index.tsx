/*
 * Connects the recurring folder's index route to the recurring screen.
 */
import { RecurringScreen } from '@/components/shell/screens';

export default function RecurringRoute() {
  return <RecurringScreen />;
}
