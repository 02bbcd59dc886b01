/*
 * Draws two chips for a series' end, of which exactly one is selected: null selects "no end", a
 * time selects the date chip. It keeps no state; the parent's value decides both the selection and
 * the date label.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Chip, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { CalendarDays } from '@/ui/icons';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = {
  value: number | null;
  onChange: (value: number | null) => void;
  /** Each platform opens its own date picker. */
  onOpenPicker: () => void;
};

/** "No end date", or the chosen last day; both platforms' fields draw these. */
export function EndDateChoices({ value, onChange, onOpenPicker }: Props) {
  const { t } = useTranslation();
  const formatters = useFormatters();
  return (
    <View style={styles.chips}>
      <Chip
        label={t('recurring.noEnd')}
        selected={value === null}
        onPress={() => {
          // Clearing finishes the choice here, so the haptic fires here. The date chip merely
          // opens the picker, and the platform fields fire theirs once a day is picked.
          hapticSelect();
          onChange(null);
        }}
      />
      <Chip
        testID="repeat-end-date"
        icon={CalendarDays}
        label={
          value === null ? t('common.pick') : t('recurring.endsOn', { date: formatters.monthDay(value) })
        }
        selected={value !== null}
        onPress={onOpenPicker}
      />
    </View>
  );
}

const styles = StyleSheet.create({ chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm } });
