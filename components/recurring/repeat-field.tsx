import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { SwitchRow } from '@/components/settings/switch-row';
import type { RepeatChoice } from '@/db/recurring-rule-repository';
import { REPEAT_FREQUENCIES, type RepeatFrequency } from '@/domain/recurrence';
import { Card, Chip, SectionLabel, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { Hourglass } from '@/ui/icons';

import { EndDateField } from './end-date-field';

/** The form's choice: a frequency (none for a one-off expense), its last day, and whether to ask. */
export type RepeatDraft = { frequency: RepeatFrequency | null; until: number | null; askFirst: boolean };

export const NO_REPEAT: RepeatDraft = { frequency: null, until: null, askFirst: false };

export const FREQUENCY_LABEL = {
  weekly: 'recurring.weekly',
  monthly: 'recurring.monthly',
  yearly: 'recurring.yearly',
} as const;

/** The rule the draft asks for, or null for an expense that does not repeat. */
export function repeatChoiceOf({ frequency, until, askFirst }: RepeatDraft): RepeatChoice | null {
  return frequency === null ? null : { frequency, until, askFirst };
}

type Props = {
  value: RepeatDraft;
  onChange: (value: RepeatDraft) => void;
  /** The series' first day: no end can be chosen before it. */
  firstDay: number;
  /** A rule being edited always repeats: "Never" is for a new expense only. */
  canChooseNever?: boolean;
};

/** "Repeat": never or how often, and for a series its last day and whether each payment is asked for. */
export function RepeatField({ value, onChange, firstDay, canChooseNever = true }: Props) {
  const { t } = useTranslation();
  const choose = (frequency: RepeatFrequency | null) => {
    hapticSelect();
    onChange({ ...value, frequency });
  };

  return (
    <View style={styles.field} testID="repeat-field">
      <SectionLabel>{t('recurring.repeat')}</SectionLabel>
      <View style={styles.chips}>
        {canChooseNever && (
          <Chip
            label={t('recurring.never')}
            selected={value.frequency === null}
            onPress={() => choose(null)}
          />
        )}
        {REPEAT_FREQUENCIES.map((frequency) => (
          <Chip
            key={frequency}
            label={t(FREQUENCY_LABEL[frequency])}
            selected={value.frequency === frequency}
            onPress={() => choose(frequency)}
          />
        ))}
      </View>
      {value.frequency !== null && (
        <>
          <SectionLabel>{t('recurring.ends')}</SectionLabel>
          <EndDateField
            value={value.until}
            earliest={firstDay}
            onChange={(until) => onChange({ ...value, until })}
          />
          <Card style={styles.switchCard}>
            <SwitchRow
              testID="repeat-ask-first"
              icon={Hourglass}
              label={t('recurring.askFirst')}
              body={t('recurring.askFirstBody')}
              value={value.askFirst}
              onValueChange={(askFirst) => {
                hapticSelect();
                onChange({ ...value, askFirst });
              }}
              isLast
            />
          </Card>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: SPACE.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  switchCard: { padding: 0 },
});
