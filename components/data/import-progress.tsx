import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Progress } from '@/components/data/in-slices';
import { FONT_SIZE, RADIUS, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import type { Formatters } from '@/ui/formatters';

export type ImportProgressValue = Progress & {
  /** Parsing counts bytes for the bar and shows the rows read so far; the others count rows. */
  phase: 'parsing' | 'reading' | 'writing';
  rows: number;
};

type Props = { progress: ImportProgressValue; formatters: Formatters };

/** How far reading or writing a large file has got, as a bar and in counts. */
export function ImportProgress({ progress, formatters }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const share = progress.total === 0 ? 0 : Math.min(1, progress.done / progress.total);
  // `count` picks the plural form; the figures shown are grouped by the formatter.
  const label =
    progress.phase === 'parsing'
      ? t('data.importParsing', { count: progress.rows, rows: formatters.number(progress.rows) })
      : t(progress.phase === 'reading' ? 'data.importReading' : 'data.importWriting', {
          count: progress.total,
          done: formatters.number(progress.done),
          total: formatters.number(progress.total),
        });
  return (
    <View style={styles.block} testID="import-progress">
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}
        style={[styles.track, { backgroundColor: palette['border-subtle'] }]}
      >
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: palette.accent }]} />
      </View>
      <Text style={[styles.text, { color: palette['text-secondary'] }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACE.xs },
  track: { height: 6, borderRadius: RADIUS.pill, overflow: 'hidden' },
  fill: { height: 6 },
  text: { fontSize: FONT_SIZE.xs },
});
