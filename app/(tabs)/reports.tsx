import { useTranslation } from 'react-i18next';

import { EmptyState, Screen } from '@/ui/controls';
import { ChartPie } from '@/ui/icons';

export default function ReportsTab() {
  const { t } = useTranslation();
  return (
    <Screen>
      <EmptyState icon={ChartPie} title={t('reports.emptyTitle')} body={t('reports.emptyBody')} />
    </Screen>
  );
}
