import { useTranslation } from 'react-i18next';

import { Screen, EmptyState } from '@/ui/controls';
import { House } from '@/ui/icons';
import { useActivePeriod, useCategories } from '@/ui/live-queries';

export default function DashboardTab() {
  const { t } = useTranslation();
  const period = useActivePeriod();
  const categories = useCategories({ includeHidden: true });
  return (
    <Screen>
      <EmptyState
        icon={House}
        title={period?.label ?? t('dashboard.noOpenPeriod')}
        body={t('category.countTotal', { count: categories.length })}
      />
    </Screen>
  );
}
