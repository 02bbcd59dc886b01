/*
 * Connects the reminders settings route to its screen, without parameters.
 */
import { RemindersScreen } from '@/components/shell/screens';

export default function RemindersRoute() {
  return <RemindersScreen />;
}
