import { CurrencyScreen } from '@/components/settings/currency-screen';

export default function CurrencyRoute() {
  return <CurrencyScreen />;
}
