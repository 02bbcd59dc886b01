/*
 * Connects the update settings route to its screen, without parameters.
 */
import { UpdateScreen } from '@/components/shell/screens';

export default function UpdateRoute() {
  return <UpdateScreen />;
}
