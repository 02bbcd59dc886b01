import { LanguageScreen } from '@/components/settings/language-screen';

export default function LanguageRoute() {
  return <LanguageScreen />;
}
