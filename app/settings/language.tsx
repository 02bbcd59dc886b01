/*
 * Connects the language settings route to its screen, without parameters.
 */
import { LanguageScreen } from '@/components/shell/screens';

export default function LanguageRoute() {
  return <LanguageScreen />;
}
