/*
 * Connects the data settings route to its screen, without parameters.
 */
import { DataScreen } from '@/components/shell/screens';

export default function DataRoute() {
  return <DataScreen />;
}
