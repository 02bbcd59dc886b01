/*
 * Draws one row of an import preview in one of two shapes. A row that has a problem, or lacks an
 * amount or a time, shows its line number and the reason; a complete row shows category, amount,
 * time and note. The component holds no state: the row and the formatters come from the caller,
 * and the colours from the theme.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { ImportProblem, PreviewRow as PreviewRowData } from '@/exchange/import-mapping';
import { FONT_SIZE, FONT_WEIGHT, SPACE } from '@/ui/controls';
import type { CatalogueKey } from '@/ui/i18n/keys';
import { useTheme } from '@/ui/theme/theme-provider';
import type { Formatters } from '@/ui/formatters';

type Props = { row: PreviewRowData; formatters: Formatters; isLast?: boolean };

/**
 * Each problem an import row can have needs a key here, or the type check fails.
 */
const PROBLEM_KEYS = {
  amount: 'data.rowBadAmount',
  date: 'data.rowBadDate',
  status: 'data.rowBadStatus',
  direction: 'data.rowBadDirection',
} as const satisfies Record<ImportProblem, CatalogueKey>;

/** One row of the import preview: what it will become, or why it will be skipped. */
export function PreviewRow({ row, formatters, isLast = false }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  // False for the last row, which React Native skips in a style array, so no line is drawn under
  // the end of the list.
  const rule = !isLast && {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette['border-subtle'],
  };

  // The two null checks also narrow the types, so the code below can format both values. They
  // cover a row with no stated problem too: a null amount is then reported as 'amount', even if
  // the time is null as well, and a null time alone as 'date'.
  if (row.problem !== null || row.amountMinor === null || row.spentAt === null) {
    return (
      <View testID={`preview-row-${row.line}`} style={[styles.row, styles.line, rule]}>
        <Text style={[styles.main, { color: palette['text-secondary'] }]}>
          #{formatters.number(row.line)}
        </Text>
        <Text style={[styles.problem, { color: palette.negative }]}>
          {t(PROBLEM_KEYS[row.problem ?? (row.amountMinor === null ? 'amount' : 'date')])}
        </Text>
      </View>
    );
  }

  // With an empty note this stands alone, so no separator dot is left hanging.
  const when = formatters.dateTime(row.spentAt);
  return (
    <View testID={`preview-row-${row.line}`} style={[styles.row, rule]}>
      <View style={styles.line}>
        <Text style={[styles.main, { color: palette['text-primary'] }]} numberOfLines={1}>
          {row.category === '' ? t('data.rowNoCategory') : row.category}
        </Text>
        {row.moneyIn && (
          <Text style={[styles.problem, { color: palette.positive }]}>{t('data.rowMoneyIn')}</Text>
        )}
        <Text style={[styles.amount, { color: palette['text-primary'] }]}>
          {formatters.amount(row.amountMinor)}
        </Text>
      </View>
      <Text style={[styles.detail, { color: palette['text-muted'] }]} numberOfLines={1}>
        {row.note === '' ? when : `${when} · ${row.note}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: SPACE.sm, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.md },
  main: { flexShrink: 1, fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.medium },
  amount: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  problem: { fontSize: FONT_SIZE.sm },
  detail: { fontSize: FONT_SIZE.xs },
});
