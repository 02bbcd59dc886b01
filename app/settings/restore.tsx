/*
 * Connects the restore settings route to its screen, without parameters.
 */
import { RestoreScreen } from '@/components/shell/screens';

export default function RestoreRoute() {
  return <RestoreScreen />;
}
