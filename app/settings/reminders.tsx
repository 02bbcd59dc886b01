import { RemindersScreen } from '@/components/settings/reminders-screen';

export default function RemindersRoute() {
  return <RemindersScreen />;
}
