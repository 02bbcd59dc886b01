/*
 * Connects the import settings route to its screen, without parameters.
 */
import { ImportScreen } from '@/components/shell/screens';

export default function ImportRoute() {
  return <ImportScreen />;
}
