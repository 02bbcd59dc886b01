import { RestoreScreen } from '@/components/data/restore-screen';

export default function RestoreRoute() {
  return <RestoreScreen />;
}
