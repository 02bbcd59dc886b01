/*
 * Draws one row per time-of-day bucket, with a name, a meter and an amount. The rows follow the
 * order of the buckets passed in, and the meters share one maximum so that their lengths can be
 * compared.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Meter } from '@/components/reports/charts/meter';
import type { HourBucketKey, TimeOfDayTotal } from '@/domain/report-stats';
import { Card, FONT_SIZE, FONT_WEIGHT, Section, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/**
 * Typed against the bucket keys, so a bucket added to the domain fails to compile until it has a
 * name here. The values stay literal types rather than plain strings.
 */
const BUCKET_NAME = {
  night: 'reports.night',
  morning: 'reports.morning',
  afternoon: 'reports.afternoon',
  evening: 'reports.evening',
} as const satisfies Record<HourBucketKey, string>;

type Props = { hours: readonly TimeOfDayTotal[]; style?: StyleProp<ViewStyle> };

/** Spending in the night, morning, afternoon and evening, each as a meter against the largest. */
export function TimeOfDayCard({ hours, style }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // The floor of 1 keeps the scale above zero when each bucket is empty, and above minus infinity
  // when there are no buckets. With a morning of 180,000 and an evening of 20,000 the maximum is
  // 180,000, and the evening stands at a ninth of it.
  const maximum = Math.max(1, ...hours.map((bucket) => bucket.totalMinor));

  // The name and amount go to the meter as well as to the visible texts, so the meter can be
  // announced with both on its own.
  return (
    <Section title={t('reports.timeOfDay')} style={style}>
      <Card style={styles.rows}>
        {hours.map((bucket) => (
          <View key={bucket.key} style={styles.bucket}>
            <Text style={[styles.bucketName, { color: palette['text-secondary'] }]} numberOfLines={1}>
              {t(BUCKET_NAME[bucket.key])}
            </Text>
            <View style={styles.bucketMeter}>
              <Meter
                value={bucket.totalMinor}
                maximum={maximum}
                label={t(BUCKET_NAME[bucket.key])}
                valueText={formatters.amount(bucket.totalMinor)}
              />
            </View>
            <Text style={[styles.bucketAmount, { color: palette['text-primary'] }]} numberOfLines={1}>
              {formatters.amount(bucket.totalMinor)}
            </Text>
          </View>
        ))}
      </Card>
    </Section>
  );
}

const styles = StyleSheet.create({
  rows: { gap: SPACE.md },
  bucket: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  bucketName: { width: 84, fontSize: FONT_SIZE.sm },
  bucketMeter: { flex: 1 },
  bucketAmount: { minWidth: 72, textAlign: 'right', fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.medium },
});
