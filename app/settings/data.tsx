import { DataScreen } from '@/components/data/data-screen';

export default function DataRoute() {
  return <DataScreen />;
}
