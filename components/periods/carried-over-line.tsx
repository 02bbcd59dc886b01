/*
 * Looks up the period that a budget's carried part came from and puts its name and the amount into
 * one translated line.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import type { BudgetPeriod } from '@/db/schema';
import { FONT_SIZE } from '@/ui/controls';
import { usePeriod } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/**
 * Just the two fields the line needs, so a caller need not hold a whole period.
 */
type Props = { period: Pick<BudgetPeriod, 'carriedOverMinor' | 'carriedFromPeriodId'> };

/** "Carried over from November: ৳1,250": the part of a budget that a close brought over, if any. */
export function CarriedOverLine({ period }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const source = usePeriod(period.carriedFromPeriodId ?? undefined);
  // The source is also absent until its lookup delivers, so the line may appear a little after the
  // rest.
  if (period.carriedOverMinor === 0 || !source) return null;
  return (
    <Text testID="carried-over" style={[styles.line, { color: palette['text-secondary'] }]}>
      {t('carryOver.fromPeriod', {
        period: formatters.period(source),
        amount: formatters.amount(period.carriedOverMinor),
      })}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { fontSize: FONT_SIZE.sm } });
