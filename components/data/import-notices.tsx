import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { ImportScreenState } from '@/components/data/use-import';
import { Card, Chip, FONT_SIZE, FONT_WEIGHT, OptionRow, Section, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { useTheme } from '@/ui/theme/theme-provider';
import type { Formatters } from '@/ui/formatters';

// The parts of the import screen that speak up only when the file needs a word from the user:
// rows that did not go through, direction words the app cannot place, rows already there, money
// coming in, and amounts in another currency.

type Props = { state: ImportScreenState; formatters: Formatters };

const select = (action: () => void) => () => {
  hapticSelect();
  action();
};

/** Rows the file says did not go through: left out, counted by state, and let in on request. */
export function IncompleteRows({ state }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const { incomplete, settings } = state;
  if (incomplete.length === 0 && !settings.includeIncomplete) return null;
  return (
    <Card style={styles.card} testID="import-incomplete">
      {incomplete.map(({ state: word, rows }) => (
        <Text key={word} style={[styles.body, { color: palette['text-primary'] }]}>
          {t('data.importIncomplete', { count: rows, state: word })}
        </Text>
      ))}
      <OptionRow
        testID="import-include-incomplete"
        label={t('data.importIncludeIncomplete')}
        description={t('data.importIncludeIncompleteBody')}
        selected={settings.includeIncomplete}
        onPress={select(() => state.setIncludeIncomplete(!settings.includeIncomplete))}
        isLast
      />
    </Card>
  );
}

/** Each word of the direction column the app cannot place, with its rows, for the user to place. */
export function UnplacedWords({ state, formatters }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const { unplaced, settings, reading } = state;
  const column = settings.directionColumn;
  if (unplaced.length === 0 || column === null) return null;
  const header = reading?.headers[column]?.trim() || `#${formatters.number(column + 1)}`;
  return (
    <Section title={t('data.importWordsTitle')}>
      <Card style={styles.card} testID="import-words">
        <Text style={[styles.body, { color: palette['text-primary'] }]}>
          {t('data.importWords', { count: unplaced.length, column: header })}
        </Text>
        {unplaced.map(({ key, word, rows }, index) => {
          const chosen = settings.directionChoices[key];
          return (
            <View key={key} style={styles.word} testID={`import-word-${index}`}>
              <Text style={[styles.label, { color: palette['text-primary'] }]}>
                {t('data.importWordRows', { count: rows, word })}
              </Text>
              <View style={styles.chips}>
                <Chip
                  testID={`import-word-${index}-in`}
                  label={t('data.directionIn')}
                  selected={chosen === 'in'}
                  onPress={select(() => state.placeWord(key, 'in'))}
                />
                <Chip
                  testID={`import-word-${index}-out`}
                  label={t('data.directionOut')}
                  selected={chosen === 'out'}
                  onPress={select(() => state.placeWord(key, 'out'))}
                />
              </View>
            </View>
          );
        })}
      </Card>
    </Section>
  );
}

/** Rows already there, or twice in the file by their transaction id, skipped unless the user lets them in. */
export function DuplicateRows({ state }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  if (state.duplicates === 0) return null;
  return (
    <Card style={styles.card} testID="import-duplicates">
      <Text style={[styles.body, { color: palette['text-primary'] }]}>
        {state.settings.transactionIdColumn === null
          ? t('data.importDuplicates', { count: state.duplicates })
          : t('data.importDuplicatesById', { count: state.duplicates })}
      </Text>
      <OptionRow
        testID="import-duplicates-anyway"
        label={t('data.importDuplicatesAnyway')}
        description={t('data.importDuplicatesAnywayBody')}
        selected={state.importDuplicates}
        onPress={select(() => state.setImportDuplicates(!state.importDuplicates))}
        isLast
      />
    </Card>
  );
}

/** Where money coming in goes: skipped, an inflow category there is, or one made for it here. */
export function MoneyInChoice({ state, formatters }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  if (state.moneyInAwaiting === 0) return null;
  return (
    <Section title={t('data.importMoneyInTitle')}>
      <Card style={styles.card} testID="import-money-in">
        <Text style={[styles.body, { color: palette['text-primary'] }]}>
          {t('data.importMoneyIn', { count: state.moneyInAwaiting })}
        </Text>
        <View style={styles.chips}>
          <Chip
            testID="money-in-skip"
            label={t('data.importMoneyInSkip')}
            selected={state.moneyInCategoryId === null}
            onPress={select(() => state.setMoneyInCategoryId(null))}
          />
          {state.inflowCategories.map((category) => (
            <Chip
              key={category.id}
              testID={`money-in-${category.id}`}
              label={formatters.categoryName(category)}
              selected={state.moneyInCategoryId === category.id}
              onPress={select(() => state.setMoneyInCategoryId(category.id))}
            />
          ))}
          <Chip
            testID="money-in-new"
            label={t('data.importMoneyInNew')}
            selected={false}
            onPress={select(state.createMoneyInCategory)}
          />
        </View>
      </Card>
    </Section>
  );
}

/** Amounts in another currency than the app's are taken as written; the user is told so. */
export function ForeignCurrency({ state }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  if (state.foreignCurrency === null) return null;
  return (
    <Text testID="import-currency" style={[styles.body, { color: palette.warning }]}>
      {t('data.importForeignCurrency', { currency: state.foreignCurrency, own: state.currencyCode })}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  label: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  word: { gap: SPACE.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
});
