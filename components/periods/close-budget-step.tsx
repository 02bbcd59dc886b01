/*
 * Lays out the keypad step where the next period's budget is entered. It keeps no state: the typed
 * text lives in the parent, each key press or suggestion goes out through onInputChange, and the
 * parent hands back the evaluated amount for the header. Confirming also belongs to the parent,
 * which decides when it is allowed and supplies the busy flag and the error.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { EnteredAmount } from '@/components/entry/entered-amount';
import { ErrorText } from '@/ui/controls/error-text';
import { KeypadSheet } from '@/components/entry/keypad-sheet';
import { keypadTextOf, suggestionReason } from '@/domain/period-close';
import { Button, Chip, FONT_SIZE, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { Check } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/**
 * The keys must cover what suggestionReason returns, because its result indexes this map directly
 * to find a translation key.
 */
const REASON = {
  lastBudget: 'close.suggestionLastBudget',
  lastSpend: 'close.suggestionLastSpend',
} as const;

type Props = {
  label: string;
  nextLabel: string;
  /**
   * The closing period's budget as shown in the hint, next to what was spent. The suggestion
   * reasons compare against chosenBudgetMinor instead.
   */
  budgetMinor: number;
  /** The budget chosen for the closing period, without what was carried into it. */
  chosenBudgetMinor: number;
  spentMinor: number;
  /** What happens to what is left: carried into the next budget, or stopping here. */
  carryNote: string;
  /**
   * The order matters, as the position helps to pick the reason on the chip. Amounts must be
   * distinct, because each one is its chip's React key. An empty list hides the row.
   */
  suggestions: readonly number[];
  /**
   * The raw keypad text, which may be an unfinished sum such as "5+"; newBudgetMinor is the amount
   * worked out from it, or null when there is none.
   */
  input: string;
  onInputChange: (input: string) => void;
  newBudgetMinor: number | null;
  /**
   * This disables the button, but the keypad's submit is wired to the same onConfirm without a
   * check here, so the handler itself must refuse when confirming is not allowed.
   */
  canConfirm: boolean;
  busy: boolean;
  error: string | null;
  onConfirm: () => void;
  onBack: () => void;
};

/** The second step of closing a month: the next period's budget, on the keypad or from a suggestion. */
export function CloseBudgetStep({
  label,
  nextLabel,
  budgetMinor,
  chosenBudgetMinor,
  spentMinor,
  carryNote,
  suggestions,
  input,
  onInputChange,
  newBudgetMinor,
  canConfirm,
  busy,
  error,
  onConfirm,
  onBack,
}: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();

  return (
    <KeypadSheet
      header={
        <>
          <Text
            accessibilityRole="header"
            style={[styles.heading, { color: palette['text-secondary'] }]}
            numberOfLines={1}
          >
            {t('close.budgetTitle', { label: nextLabel })}
          </Text>
          <EnteredAmount amountMinor={newBudgetMinor} />
        </>
      }
      input={input}
      onInputChange={onInputChange}
      onSubmit={onConfirm}
      isFadingIn
      actions={
        <>
          <Button
            icon={Check}
            label={t('close.confirm', { label, next: nextLabel })}
            disabled={!canConfirm}
            busy={busy}
            onPress={onConfirm}
          />
          <Button variant="ghost" label={t('close.back')} onPress={onBack} />
        </>
      }
    >
      <Text style={[styles.hint, { color: palette['text-secondary'] }]}>
        {t('close.budgetHint', {
          budget: formatters.amount(budgetMinor),
          spent: formatters.amount(spentMinor),
        })}
      </Text>
      <Text testID="close-carry-note" style={[styles.hint, { color: palette['text-muted'] }]}>
        {carryNote}
      </Text>
      {suggestions.length > 0 && (
        <View style={styles.chips}>
          {suggestions.map((amountMinor, position) => (
            <Chip
              key={amountMinor}
              label={`${formatters.amount(amountMinor)} · ${t(REASON[suggestionReason(position, amountMinor, chosenBudgetMinor)])}`}
              onPress={() => {
                hapticSelect();
                // The suggestion replaces whatever was typed. It goes in as keypad text, so it
                // takes the same route as typed input and can still be edited.
                onInputChange(keypadTextOf(amountMinor));
              }}
            />
          ))}
        </View>
      )}
      <ErrorText message={error} />
    </KeypadSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: FONT_SIZE.base },
  hint: { fontSize: FONT_SIZE.sm, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: SPACE.sm },
});
