/*
 * Connects the settings tab to its screen, which takes no parameters.
 */
import { SettingsScreen } from '@/components/shell/screens';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
