/*
 * Lays out figures already worked out for the period as labelled rows, looking up only the
 * frequent category's name, icon and colour. The rows for the biggest expense and the frequent
 * category are left out when the stats have none, while the average and the days without spending
 * are shown in every case.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CategoryIcon } from '@/components/categories/category-icon';
import { StatRow } from '@/components/reports/charts/stat-row';
import type { Category } from '@/db/schema';
import type { PeriodStats } from '@/domain/report-stats';
import { Card, Section, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = {
  stats: PeriodStats;
  categoryIndex: ReadonlyMap<string, Category>;
  style?: StyleProp<ViewStyle>;
};

/** The biggest expense, the most frequent category, the average day and the days without spending. */
export function StatsCard({ stats, categoryIndex, style }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // Null when the stats name no category, undefined when they name one that the index does not
  // hold. The second case still gets its row, under the uncategorised name with a tag icon in the
  // muted colour, so the row is decided by the id and not by this lookup.
  const frequent =
    stats.mostFrequentCategoryId === null ? null : categoryIndex.get(stats.mostFrequentCategoryId);

  return (
    <Section title={t('reports.stats')} style={style}>
      <Card style={styles.stats}>
        {stats.biggest && (
          <StatRow label={t('reports.biggest')} value={formatters.amount(stats.biggest.amountMinor)} />
        )}
        {stats.mostFrequentCategoryId !== null && (
          <StatRow
            label={t('reports.mostFrequent')}
            value={frequent?.name ?? t('category.uncategorised')}
            leading={
              <CategoryIcon
                name={frequent?.icon ?? 'Tag'}
                size={14}
                color={frequent?.color ?? palette['text-muted']}
              />
            }
          />
        )}
        <StatRow label={t('reports.averagePerDay')} value={formatters.amount(stats.averagePerDayMinor)} />
        <StatRow
          label={t('reports.noSpendDays')}
          value={t('reports.outOfDays', { count: stats.noSpendDays, total: stats.elapsedDays })}
        />
      </Card>
    </Section>
  );
}

const styles = StyleSheet.create({
  stats: { paddingVertical: SPACE.sm },
});
