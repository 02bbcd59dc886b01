import { ThemeScreen } from '@/components/settings/theme-screen';

export default function ThemeRoute() {
  return <ThemeScreen />;
}
