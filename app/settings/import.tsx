import { ImportScreen } from '@/components/data/import-screen';

export default function ImportRoute() {
  return <ImportScreen />;
}
