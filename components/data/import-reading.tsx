/*
 * Lets the user correct how a file's text is read, with one row of chips each for encoding,
 * separator, number style and date order. The current values come in as props and a press goes
 * straight out through the matching callback, so nothing is remembered here. When the dates can be
 * read both ways, a question appears above the date chips and their labels show the date each
 * order would give. The label tables are exported so that the messages about failed rows name a
 * setting in the same words as its chip.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CsvSeparator } from '@/exchange/csv';
import { ENCODING_NAMES, FILE_ENCODINGS, type FileEncoding } from '@/exchange/text-encoding';
import { DATE_ORDERS, type DateOrder } from '@/exchange/import-date';
import { NUMBER_STYLES, type NumberStyle } from '@/exchange/import-number';
import { CSV_SEPARATORS } from '@/exchange/csv';
import { Chip, FONT_SIZE, FONT_WEIGHT, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import type { CatalogueKey } from '@/ui/i18n/keys';
import { useTheme } from '@/ui/theme/theme-provider';
import type { Formatters } from '@/ui/formatters';

/**
 * Keyed by the separator character itself, so the parsed setting looks up its label directly. A
 * separator added to the type without a label fails to compile.
 */
export const SEPARATOR_KEYS = {
  ',': 'data.separatorComma',
  ';': 'data.separatorSemicolon',
  '\t': 'data.separatorTab',
  '|': 'data.separatorPipe',
} as const satisfies Record<CsvSeparator, CatalogueKey>;

export const NUMBER_STYLE_KEYS = {
  'decimal-point': 'data.numberDecimalPoint',
  'decimal-comma': 'data.numberDecimalComma',
} as const satisfies Record<NumberStyle, CatalogueKey>;

/**
 * These labels describe the order in general; `dateLabel` replaces the first two with a concrete
 * date when there is one to show.
 */
export const DATE_ORDER_KEYS = {
  'day-first': 'data.dateDayFirst',
  'month-first': 'data.dateMonthFirst',
  compact: 'data.dateCompact',
} as const satisfies Record<DateOrder, CatalogueKey>;

/** The two orders a date such as 03/11/2025 can be read in, each shown with the date it gives. */
const READING_KEYS = {
  'day-first': 'data.dateReadingDayFirst',
  'month-first': 'data.dateReadingMonthFirst',
} as const satisfies Partial<Record<DateOrder, CatalogueKey>>;

/**
 * `T` ties the options, the selected value and the callback to one union, so a date order cannot
 * be passed to the separator row by mistake.
 */
type ChoiceRowProps<T extends string> = {
  id: string;
  label: string;
  options: readonly T[];
  selected: T;
  labelOf: (option: T) => string;
  onChange: (option: T) => void;
};

/**
 * Chips scroll sideways instead of wrapping. Their testID ends in the position within `options`,
 * so reordering that list changes the ids.
 */
function ChoiceRow<T extends string>({ id, label, options, selected, labelOf, onChange }: ChoiceRowProps<T>) {
  const { palette } = useTheme();
  return (
    <View style={styles.field} testID={`reading-${id}`}>
      <Text style={[styles.label, { color: palette['text-primary'] }]}>{label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {options.map((option, index) => (
          <Chip
            key={option}
            testID={`reading-${id}-${index}`}
            label={labelOf(option)}
            selected={option === selected}
            onPress={() => {
              hapticSelect();
              onChange(option);
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

type Props = {
  encoding: FileEncoding;
  separator: CsvSeparator;
  numberStyle: NumberStyle;
  dateOrder: DateOrder;
  /**
   * Null when there is nothing to ask. Either reading can be null by itself, and that chip then
   * keeps its general label.
   */
  dateQuestion: { example: string; dayFirst: number | null; monthFirst: number | null } | null;
  onEncoding: (encoding: FileEncoding) => void;
  onSeparator: (separator: CsvSeparator) => void;
  onNumberStyle: (style: NumberStyle) => void;
  onDateOrder: (order: DateOrder) => void;
  formatters: Formatters;
};

/** How the file's cells are read: its encoding, what cuts them apart, how numbers and dates are written. */
export function ImportReading(props: Props) {
  const { separator, numberStyle, dateOrder, dateQuestion, formatters } = props;
  const { t } = useTranslation();
  const { palette } = useTheme();
  // Keyed by date order so that `dateLabel` can look a reading up; stays null without a question.
  const readings = dateQuestion && {
    'day-first': dateQuestion.dayFirst,
    'month-first': dateQuestion.monthFirst,
  };
  const dateLabel = (order: DateOrder) => {
    // Compact dates have no second reading. Returning early also narrows `order` to the two keys
    // that `READING_KEYS` has.
    if (order === 'compact') return t(DATE_ORDER_KEYS[order]);
    const reading = readings?.[order];
    // The loose comparison catches both undefined, when there is no question, and null, when this
    // order gives no date, yet lets a reading of 0 through. For 03/11/2025 the chips read 3 Nov
    // (day first) and 11 Mar (month first).
    return reading == null
      ? t(DATE_ORDER_KEYS[order])
      : t(READING_KEYS[order], { date: formatters.monthDay(reading) });
  };
  return (
    <View style={styles.block}>
      <ChoiceRow
        id="encoding"
        label={t('data.importEncoding')}
        options={FILE_ENCODINGS}
        selected={props.encoding}
        labelOf={(option) => ENCODING_NAMES[option]}
        onChange={props.onEncoding}
      />
      <ChoiceRow
        id="separator"
        label={t('data.importSeparator')}
        options={CSV_SEPARATORS}
        selected={separator}
        labelOf={(option) => t(SEPARATOR_KEYS[option])}
        onChange={props.onSeparator}
      />
      <ChoiceRow
        id="numbers"
        label={t('data.importNumberStyle')}
        options={NUMBER_STYLES}
        selected={numberStyle}
        labelOf={(option) => t(NUMBER_STYLE_KEYS[option])}
        onChange={props.onNumberStyle}
      />
      {dateQuestion && (
        <Text testID="import-date-question" style={[styles.question, { color: palette.warning }]}>
          {t('data.importDateQuestion', { example: dateQuestion.example })}
        </Text>
      )}
      <ChoiceRow
        id="dates"
        label={t('data.importDateOrder')}
        options={DATE_ORDERS}
        selected={dateOrder}
        labelOf={dateLabel}
        onChange={props.onDateOrder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACE.md },
  field: { gap: SPACE.xs },
  label: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  chips: { gap: SPACE.sm, paddingVertical: 2 },
  question: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
});
