/*
 * Connects the tab group's index route to the dashboard screen.
 */
import { DashboardScreen } from '@/components/dashboard/dashboard-screen';

export default function DashboardRoute() {
  return <DashboardScreen />;
}
