/*
 * Shows three figures for the period as tiles, the last of which changes its label and tone with
 * the sign of what remains. Amounts come in as minor units and are formatted here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Headline } from '@/components/reports/charts/headline';
import { remainingMinor } from '@/domain/period-rules';
import { Section, SPACE } from '@/ui/controls';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = { budgetMinor: number; spentMinor: number; style?: StyleProp<ViewStyle> };

/** Budget, spent, and what is left (or how far over), side by side. */
export function HeadlineRow({ budgetMinor, spentMinor, style }: Props) {
  const { t } = useTranslation();
  const formatters = useFormatters();
  // The sign picks the label and the tile shows the absolute value: −20,000 reads as ৳200 over,
  // with no minus. Exactly zero counts as remaining.
  const remaining = remainingMinor(budgetMinor, spentMinor);
  // With no budget the last tile gets no tone, as there is nothing to have kept to or missed.
  const hasBudget = budgetMinor > 0;

  return (
    <Section title={t('reports.headline')} style={style}>
      <View style={styles.tiles}>
        <Headline testID="headline-budget" label={t('close.budget')} value={formatters.amount(budgetMinor)} />
        <Headline testID="headline-spent" label={t('close.spent')} value={formatters.amount(spentMinor)} />
        <Headline
          testID="headline-remaining"
          label={t(remaining >= 0 ? 'close.remaining' : 'close.over')}
          value={formatters.amount(Math.abs(remaining))}
          tone={hasBudget ? (remaining >= 0 ? 'positive' : 'negative') : undefined}
        />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: SPACE.sm },
});
