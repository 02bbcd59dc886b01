/*
 * Hands the layout of the tab routes to the shared shell.
 */
import { TabsShell } from '@/components/shell/tabs-shell';

export default function TabsLayout() {
  return <TabsShell />;
}
