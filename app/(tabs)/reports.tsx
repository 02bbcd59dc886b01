/*
 * Connects the reports tab to its screen, which takes no parameters.
 */
import { ReportsScreen } from '@/components/shell/screens';

export default function ReportsRoute() {
  return <ReportsScreen />;
}
