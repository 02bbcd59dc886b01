import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { IncompleteState } from '@/components/data/use-file-questions';
import type { ImportFile } from '@/components/data/use-import-file';
import type { ImportSelection } from '@/components/data/use-import-selection';
import type { BudgetPeriod } from '@/db/schema';
import type { UnplacedWord } from '@/exchange/import-direction';
import { Card, Chip, FONT_SIZE, FONT_WEIGHT, OptionRow, Section, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { useTheme } from '@/ui/theme/theme-provider';
import type { Formatters } from '@/ui/formatters';

// The parts of the import screen that speak up only when the file needs a word from the user:
// rows that did not go through, direction words the app cannot place, rows already there, money
// coming in, rows older than the open period, and amounts in another currency.

const select = (action: () => void) => () => {
  hapticSelect();
  action();
};

/** Rows the file says did not go through: left out, counted by state, and let in on request. */
export function IncompleteRows({
  incomplete,
  file: { settings, setIncludeIncomplete },
}: {
  incomplete: IncompleteState[];
  file: ImportFile;
}) {
  const { t } = useTranslation();
  const { palette } = useTheme();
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
        onPress={select(() => setIncludeIncomplete(!settings.includeIncomplete))}
        isLast
      />
    </Card>
  );
}

/** Each word of the direction column the app cannot place, with its rows, for the user to place. */
export function UnplacedWords({
  unplaced,
  file: { settings, reading, placeWord },
  formatters,
}: {
  unplaced: UnplacedWord[];
  file: ImportFile;
  formatters: Formatters;
}) {
  const { t } = useTranslation();
  const { palette } = useTheme();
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
                  onPress={select(() => placeWord(key, 'in'))}
                />
                <Chip
                  testID={`import-word-${index}-out`}
                  label={t('data.directionOut')}
                  selected={chosen === 'out'}
                  onPress={select(() => placeWord(key, 'out'))}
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
export function DuplicateRows({ selection, file }: { selection: ImportSelection; file: ImportFile }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const { duplicates, importDuplicates, setImportDuplicates } = selection;
  if (duplicates === 0) return null;
  return (
    <Card style={styles.card} testID="import-duplicates">
      <Text style={[styles.body, { color: palette['text-primary'] }]}>
        {file.settings.transactionIdColumn === null
          ? t('data.importDuplicates', { count: duplicates })
          : t('data.importDuplicatesById', { count: duplicates })}
      </Text>
      <OptionRow
        testID="import-duplicates-anyway"
        label={t('data.importDuplicatesAnyway')}
        description={t('data.importDuplicatesAnywayBody')}
        selected={importDuplicates}
        onPress={select(() => setImportDuplicates(!importDuplicates))}
        isLast
      />
    </Card>
  );
}

/** Where money coming in goes: skipped, an inflow category there is, or one made for it here. */
export function MoneyInChoice({
  selection,
  onCreate,
  formatters,
}: {
  selection: ImportSelection;
  /** Makes an inflow category for the money coming in, and chooses it. */
  onCreate: () => void;
  formatters: Formatters;
}) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const { awaitingRows, inflowCategories, moneyInCategoryId, setMoneyInCategoryId } = selection;
  if (awaitingRows.length === 0) return null;
  return (
    <Section title={t('data.importMoneyInTitle')}>
      <Card style={styles.card} testID="import-money-in">
        <Text style={[styles.body, { color: palette['text-primary'] }]}>
          {t('data.importMoneyIn', { count: awaitingRows.length })}
        </Text>
        <View style={styles.chips}>
          <Chip
            testID="money-in-skip"
            label={t('data.importMoneyInSkip')}
            selected={moneyInCategoryId === null}
            onPress={select(() => setMoneyInCategoryId(null))}
          />
          {inflowCategories.map((category) => (
            <Chip
              key={category.id}
              testID={`money-in-${category.id}`}
              label={formatters.categoryName(category)}
              selected={moneyInCategoryId === category.id}
              onPress={select(() => setMoneyInCategoryId(category.id))}
            />
          ))}
          <Chip
            testID="money-in-new"
            label={t('data.importMoneyInNew')}
            selected={false}
            onPress={select(onCreate)}
          />
        </View>
      </Card>
    </Section>
  );
}

/** Amounts in another currency than the app's are taken as written; the user is told so. */
export function ForeignCurrency({ currency, own }: { currency: string | null; own: string }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  if (currency === null) return null;
  return (
    <Text testID="import-currency" style={[styles.body, { color: palette.warning }]}>
      {t('data.importForeignCurrency', { currency, own })}
    </Text>
  );
}

/** Rows dated before the open period: into it, or on request into months of their own. */
export function OlderRows({
  selection: { olderRows, ownMonths, setOwnMonths },
  period,
  formatters,
}: {
  selection: ImportSelection;
  period: BudgetPeriod | undefined;
  formatters: Formatters;
}) {
  const { t } = useTranslation();
  if (!period || olderRows === 0) return null;
  return (
    <Card style={styles.option}>
      <OptionRow
        testID="import-own-months"
        label={t('data.importOwnMonths')}
        description={t('data.importOwnMonthsBody', { count: olderRows, label: formatters.period(period) })}
        selected={ownMonths}
        onPress={select(() => setOwnMonths(!ownMonths))}
        isLast
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  option: { paddingVertical: SPACE.xs },
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  label: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  word: { gap: SPACE.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
});
