/*
 * Connects the theme settings route to its screen, without parameters.
 */
import { ThemeScreen } from '@/components/shell/screens';

export default function ThemeRoute() {
  return <ThemeScreen />;
}
