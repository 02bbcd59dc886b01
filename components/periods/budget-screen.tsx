/*
 * Sets the active period's planned budget from a calculator keypad or preset chips, and holds the
 * switch for carrying over. The keypad text is the one source of the new amount: a chip overwrites
 * it, evaluate turns it into minor units, and the result feeds the header, the save check and the
 * write. A successful save closes the screen, while a failed one leaves it open with the text
 * kept. The switch writes by itself and does not wait for the save button.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { EnteredAmount } from '@/components/entry/entered-amount';
import { ErrorText } from '@/ui/controls/error-text';
import { KeypadSheet } from '@/components/entry/keypad-sheet';
import { CarriedOverLine } from '@/components/periods/carried-over-line';
import { useCarryOverSwitch, useSetBudget } from '@/components/periods/use-period-writes';
import { SwitchRow } from '@/components/settings/switch-row';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';
import { evaluate } from '@/domain/calculator';
import { BUDGET_CHIPS_MINOR, keypadTextOf } from '@/domain/period-close';
import { Button, Card, Chip, FONT_SIZE, SPACE } from '@/ui/controls';
import { PiggyBank } from '@/ui/icons';
import { useActivePeriod, useProfile, useTotalSpent } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

export function BudgetScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const period = useActivePeriod();
  const spentMinor = useTotalSpent(period?.id);
  // Starts empty, not with the present budget, which the header shows on its own line.
  const [input, setInput] = useState('');
  const { busy, error, setBudget } = useSetBudget();
  const profile = useProfile();
  const carryOver = useCarryOverSwitch();
  const close = useCloseScreen();

  const amountMinor = evaluate(input);
  // A null or negative amount blocks saving, but 0 passes, as that is how a budget is cleared.
  // Once this holds, both the amount and the period are known to be there.
  const canSave = amountMinor !== null && amountMinor >= 0 && period !== undefined && !busy;

  // Checks again because the keypad's own submit calls this too, and the button's disabled state
  // does not cover that path.
  const save = async () => {
    if (!canSave) return;
    // Passes the amount as typed, without any carried part: with 125_000 carried over, saving
    // 500_000 ends up stored as 625_000.
    if (await setBudget(period.id, amountMinor)) close();
  };

  // Chips put keypad text in place, so further keys edit the chip's digits. One error shows at a
  // time, the budget's before the switch's, and the switch reads as off until the profile is
  // there.
  return (
    <KeypadSheet
      header={
        <>
          <Text style={[styles.for, { color: palette['text-secondary'] }]} numberOfLines={1}>
            {t('budget.forPeriod', { period: period ? formatters.period(period) : '' })}
          </Text>
          <EnteredAmount amountMinor={amountMinor} />
          {period !== undefined && period.plannedBudgetMinor > 0 && (
            <Text style={[styles.current, { color: palette['text-muted'] }]} numberOfLines={1}>
              {t('budget.current', {
                budget: formatters.amount(period.plannedBudgetMinor),
                spent: formatters.amount(spentMinor),
              })}
            </Text>
          )}
          {period !== undefined && <CarriedOverLine period={period} />}
        </>
      }
      input={input}
      onInputChange={setInput}
      onSubmit={save}
      actions={<Button label={t('budget.setBudget')} disabled={!canSave} busy={busy} onPress={save} />}
    >
      <View style={styles.chips}>
        {BUDGET_CHIPS_MINOR.map((chipMinor) => (
          <Chip
            key={chipMinor}
            label={formatters.amount(chipMinor)}
            onPress={() => setInput(keypadTextOf(chipMinor))}
          />
        ))}
      </View>
      <ErrorText message={error ?? carryOver.error} />
      <Card style={styles.switchCard}>
        <SwitchRow
          testID="carry-over"
          icon={PiggyBank}
          label={t('carryOver.title')}
          body={t('carryOver.body')}
          value={profile?.carryOverEnabled ?? false}
          onValueChange={carryOver.setCarryOver}
          isLast
        />
      </Card>
    </KeypadSheet>
  );
}

const styles = StyleSheet.create({
  for: { fontSize: FONT_SIZE.sm },
  current: { fontSize: FONT_SIZE.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: SPACE.sm },
  switchCard: { padding: 0 },
});
