import { UpdateScreen } from '@/components/settings/update-screen';

export default function UpdateRoute() {
  return <UpdateScreen />;
}
