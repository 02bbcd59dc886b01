/*
 * Connects the currency settings route to its screen, without parameters.
 */
import { CurrencyScreen } from '@/components/shell/screens';

export default function CurrencyRoute() {
  return <CurrencyScreen />;
}
