import { ReportsScreen } from '@/components/periods/reports-screen';

export default function ReportsRoute() {
  return <ReportsScreen />;
}
