import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { normaliseHeader } from '@/exchange/import-mapping';
import { Chip, FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { useTheme } from '@/ui/theme/theme-provider';
import type { Formatters } from '@/ui/formatters';

/** Up to this many columns every one gets a chip; a wider file is searched instead. */
const ALL_CHIPS_UP_TO = 24;
/** Chips shown for a wide file: the field's column and the detected ones, then what the search finds. */
const SHOWN_CHIPS = 12;

type Props = {
  /** Names the field in test ids: a field of the mapping, or a money column. */
  id: string;
  label: string;
  headers: readonly string[];
  /** The headers normalised once for the whole screen, for the search. */
  searchable: readonly string[];
  /** Columns any field took when the file was read, shown first in a wide file. */
  detected: readonly number[];
  column: number | null;
  onChange: (column: number | null) => void;
  formatters: Formatters;
};

function shownColumns(props: Props, query: string): number[] {
  const { headers, searchable, detected, column } = props;
  if (headers.length <= ALL_CHIPS_UP_TO) return headers.map((_, index) => index);
  const shown = new Set<number>(column === null ? detected : [column, ...detected]);
  const wanted = normaliseHeader(query);
  for (let index = 0; index < searchable.length && shown.size < SHOWN_CHIPS; index++) {
    if (wanted === '' || searchable[index]?.includes(wanted)) shown.add(index);
  }
  return [...shown];
}

/** Which column of the file holds one field: "not in this file", or one of its headers. */
export function MappingField(props: Props) {
  const { id, label, headers, column, onChange, formatters } = props;
  const { t } = useTranslation();
  const { palette } = useTheme();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => shownColumns(props, query), [props, query]);
  const isWide = headers.length > ALL_CHIPS_UP_TO;
  const choose = (next: number | null) => () => {
    hapticSelect();
    onChange(next);
  };
  return (
    <View style={styles.field} testID={`mapping-${id}`}>
      <Text style={[styles.label, { color: palette['text-primary'] }]}>{label}</Text>
      {isWide && (
        <TextInput
          testID={`mapping-${id}-search`}
          value={query}
          onChangeText={setQuery}
          placeholder={t('data.importFindColumn')}
          placeholderTextColor={palette['text-muted']}
          accessibilityLabel={`${label}: ${t('data.importFindColumn')}`}
          style={[styles.search, { color: palette['text-primary'], borderColor: palette['border-subtle'] }]}
        />
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chip label={t('data.importUnmapped')} selected={column === null} onPress={choose(null)} />
        {shown.map((index) => (
          <Chip
            key={index}
            testID={`mapping-${id}-${index}`}
            label={
              (headers[index] ?? '').trim() === ''
                ? `#${formatters.number(index + 1)}`
                : (headers[index] ?? '')
            }
            selected={column === index}
            onPress={choose(index)}
          />
        ))}
      </ScrollView>
      {isWide && (
        <Text style={[styles.more, { color: palette['text-muted'] }]}>
          {t('data.importMoreColumns', { count: headers.length - shown.length })}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: SPACE.xs },
  label: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  chips: { gap: SPACE.sm, paddingVertical: 2 },
  search: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    fontSize: FONT_SIZE.sm,
  },
  more: { fontSize: FONT_SIZE.xs },
});
