/*
 * Lists payments that wait for a decision, one row each, with buttons to add or skip. The list
 * component owns the write actions and looks up each category; the rows just format what they are
 * given and report presses back. Writes share one busy flag and one error, so a running write
 * disables the buttons in all rows and a failure shows once, below them.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { CategoryTile } from '@/components/categories/category-tile';
import type { PendingOccurrence } from '@/db/recurring-rule-repository';
import type { Category } from '@/db/schema';
import { displayName } from '@/domain/category-rules';
import { signedMinor } from '@/domain/money';
import { Button, Card, FONT_SIZE, FONT_WEIGHT, Section, SPACE } from '@/ui/controls';
import { ErrorText } from '@/ui/controls/error-text';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

import { usePendingWrites } from './use-recurring-writes';

type Props = {
  pending: readonly PendingOccurrence[];
  categoryIndex: ReadonlyMap<string, Category>;
};

/** The due payments of "ask before adding" rules, each waiting to be added or skipped. */
export function PendingPayments({ pending, categoryIndex }: Props) {
  const { t } = useTranslation();
  const { busy, error, add, skip } = usePendingWrites();
  // With nothing pending the whole section goes, title included. The check follows the hooks so
  // that their order holds when the list empties or fills.
  if (pending.length === 0) return null;
  // The row key joins rule id and time, since one rule can have several payments waiting and its
  // id alone would repeat.
  return (
    <Section title={t('recurring.waiting')}>
      <Card style={styles.card} testID="pending-payments">
        {pending.map((occurrence) => (
          <PendingRow
            key={`${occurrence.ruleId}:${occurrence.at}`}
            occurrence={occurrence}
            category={categoryIndex.get(occurrence.categoryId)}
            busy={busy}
            onAdd={() => void add(occurrence)}
            onSkip={() => void skip(occurrence)}
          />
        ))}
        <ErrorText message={error} />
      </Card>
    </Section>
  );
}

type RowProps = {
  occurrence: PendingOccurrence;
  /**
   * Undefined when the index has no entry for the occurrence's category; the row still draws, with
   * a null look for the tile.
   */
  category: Category | undefined;
  busy: boolean;
  onAdd: () => void;
  onSkip: () => void;
};

function PendingRow({ occurrence, category, busy, onAdd, onSkip }: RowProps) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // The note wins over the category name. Only null or undefined falls through, so an empty note
  // would stay empty; without a note or a category the name is blank.
  const name = occurrence.note ?? (category ? displayName(category.name, category.deletedAt !== null) : '');
  // An unknown category is treated as spending, not inflow, when the sign is chosen.
  const amount = formatters.amount(signedMinor(occurrence.amountMinor, category?.isInflow ?? false));
  const date = formatters.monthDay(occurrence.at);
  // Each row's buttons show the same two words, so their accessibility labels carry name, amount
  // and date to tell a screen reader which payment they act on.
  const spoken = { name, amount, date };
  return (
    <View style={styles.row} testID="pending-payment">
      <CategoryTile look={category ?? null} size={36} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: palette['text-primary'] }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.detail, { color: palette['text-muted'] }]}>{`${amount} · ${date}`}</Text>
      </View>
      <Button
        variant="ghost"
        label={t('recurring.skip')}
        accessibilityLabel={t('recurring.skipLabel', spoken)}
        disabled={busy}
        onPress={onSkip}
      />
      <Button
        variant="secondary"
        label={t('recurring.add')}
        accessibilityLabel={t('recurring.addLabel', spoken)}
        disabled={busy}
        onPress={onAdd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.medium },
  detail: { fontSize: FONT_SIZE.xs },
});
