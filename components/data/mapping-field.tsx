import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ImportField } from '@/exchange/import-mapping';
import { Chip, FONT_SIZE, FONT_WEIGHT, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { useTheme } from '@/ui/theme/theme-provider';
import type { Formatters } from '@/ui/formatters';

const FIELD_LABELS = {
  amount: 'data.fieldAmount',
  spentAt: 'data.fieldSpentAt',
  category: 'data.fieldCategory',
  note: 'data.fieldNote',
  tags: 'data.fieldTags',
} as const satisfies Record<ImportField, string>;

type Props = {
  field: ImportField;
  headers: readonly string[];
  column: number | null;
  onChange: (column: number | null) => void;
  formatters: Formatters;
};

/** Which column of the file holds one field: "not in this file", or one of its headers. */
export function MappingField({ field, headers, column, onChange, formatters }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const choose = (next: number | null) => () => {
    hapticSelect();
    onChange(next);
  };
  return (
    <View style={styles.field} testID={`mapping-${field}`}>
      <Text style={[styles.label, { color: palette['text-primary'] }]}>{t(FIELD_LABELS[field])}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chip label={t('data.importUnmapped')} selected={column === null} onPress={choose(null)} />
        {headers.map((header, index) => (
          <Chip
            key={index}
            testID={`mapping-${field}-${index}`}
            label={header.trim() === '' ? `#${formatters.number(index + 1)}` : header}
            selected={column === index}
            onPress={choose(index)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: SPACE.xs },
  label: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  chips: { gap: SPACE.sm, paddingVertical: 2 },
});
