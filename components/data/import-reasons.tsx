/*
 * Turns the reasons rows failed into sentences. Each line is built from up to three parts: the
 * first failing row with its column and value, how many rows share the problem, and the setting
 * that would read them. Setting names come from the same tables as the chips, so the advice
 * matches what the user sees on them.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { DATE_ORDER_KEYS, NUMBER_STYLE_KEYS, SEPARATOR_KEYS } from '@/components/data/import-reading';
import type { ImportFix, ImportReason } from '@/exchange/import-settings';
import { FONT_SIZE, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import type { Formatters } from '@/ui/formatters';

/**
 * A hook that returns a function, because `t` has to be fetched at the top of the component while
 * fixes are worded inside a loop.
 */
function useFixText(): (fix: ImportFix) => string {
  const { t } = useTranslation();
  return (fix) => {
    switch (fix.setting) {
      case 'separator':
        return t('data.fixSeparator', { separator: t(SEPARATOR_KEYS[fix.value]) });
      case 'numberStyle':
        return t('data.fixNumberStyle', { style: t(NUMBER_STYLE_KEYS[fix.value]) });
      case 'dateOrder':
        return t('data.fixDateOrder', { order: t(DATE_ORDER_KEYS[fix.value]) });
    }
  };
}

/** Why rows cannot be imported, in words that say which column and value failed and what reads them. */
export function ImportReasons({
  reasons,
  formatters,
}: {
  reasons: readonly ImportReason[];
  formatters: Formatters;
}) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const fixText = useFixText();
  // A field without a column is said by the line that asks for the mapping.
  const told = reasons.filter((reason) => reason.column !== null || reason.fix !== null);
  // Also covers a list whose reasons were all filtered out, so no empty block takes up space.
  if (told.length === 0) return null;
  return (
    <View testID="import-reasons" style={styles.block}>
      {told.map((reason) => {
        // A column with a blank header is named by its number instead, such as #3.
        const column =
          reason.column === null || reason.column.trim() === ''
            ? `#${formatters.number(reason.columnNumber ?? 0)}`
            : reason.column;
        const line = formatters.number(reason.line);
        // An empty cell gets its own sentence, since quoting an empty value would show nothing
        // between the quotes.
        const what =
          reason.value === ''
            ? t('data.reasonEmpty', { line, column })
            : t(reason.problem === 'amount' ? 'data.reasonAmount' : 'data.reasonDate', {
                line,
                column,
                value: reason.value,
              });
        const parts = [what, t('data.reasonCount', { count: reason.count })];
        if (reason.fix) parts.push(fixText(reason.fix));
        // Keyed by problem, which relies on the list holding one reason per problem.
        return (
          <Text key={reason.problem} style={[styles.text, { color: palette.negative }]}>
            {parts.join(' ')}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACE.xs },
  text: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
});
