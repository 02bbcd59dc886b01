/*
 * Draws the quick chips and the date and time buttons for a moment owned by the parent. The Now,
 * Today and Yesterday chips compute a new moment and send it through `onChange`; the Pick chip and
 * both buttons only ask for a picker through `onOpenPicker`, leaving the platform's field to open
 * it and report the answer. `now` decides what is shown as selected, while a chip tap works from
 * the time of the tap.
 */
import type { LucideIcon } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { startOfMinute } from '@/domain/time';
import { Chip, FONT_SIZE, FONT_WEIGHT, HIDDEN_FROM_ACCESSIBILITY, RADIUS, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { CalendarDays, Clock } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

import { chipStates, todayAt, yesterdayAt } from './date-time-field.rules';
import type { DateTimeFieldProps, PickerMode } from './date-time-field.types';

/**
 * `value` and `onChange` come from the field's own props, so a chip's change goes straight to the
 * owner without passing through the platform's field.
 */
type Props = DateTimeFieldProps & {
  /** The current time, from the field's clock. */
  now: number;
  /** Each platform opens its own system picker. */
  onOpenPicker: (mode: PickerMode) => void;
};

/** The quick chips and the two picker buttons; both platforms' fields draw these. */
export function DateTimeChoices({ value, onChange, now, onOpenPicker }: Props) {
  const { t } = useTranslation();
  const formatters = useFormatters();
  // Worked out again on each render, so a newer `now` can move the selection from Now to Today
  // while `value` stays the same.
  const states = chipStates(value, now);
  // Taps read the clock afresh: the one in `now` can be most of a minute old.
  const choose = (next: (at: number) => number) => {
    // Only chips that change the value tick here. Opening a picker does not, since nothing has
    // been chosen yet.
    hapticSelect();
    // `next` receives the tap's own time: at 15:42:27 the Now chip sends 15:42:00, and Today sends
    // today's date at the hour and minute of `value`.
    onChange(next(Date.now()));
  };

  const monthDay = formatters.monthDay(value);
  // If neither `pick` nor `yesterday` is set, the value lies on today's date, so 'Today' also
  // covers the moment when the Now chip is selected.
  const dateText = states.pick ? monthDay : states.yesterday ? t('common.yesterday') : t('common.today');
  const time = formatters.time(value);

  return (
    <View style={styles.field}>
      <View style={styles.chips} testID="date-chips">
        <Chip label={t('common.now')} selected={states.now} onPress={() => choose(startOfMinute)} />
        <Chip
          label={t('common.today')}
          selected={states.today}
          onPress={() => choose((at) => todayAt(value, at))}
        />
        <Chip
          label={t('common.yesterday')}
          selected={states.yesterday}
          onPress={() => choose((at) => yesterdayAt(value, at))}
        />
        <Chip label={t('common.pick')} selected={states.pick} onPress={() => onOpenPicker('date')} />
      </View>
      <View style={styles.buttons}>
        <PickerButton
          icon={CalendarDays}
          text={dateText}
          label={t('entry.dateLabel', { date: monthDay })}
          onPress={() => onOpenPicker('date')}
        />
        <PickerButton
          icon={Clock}
          text={time}
          label={t('entry.timeLabel', { time })}
          onPress={() => onOpenPicker('time')}
        />
      </View>
    </View>
  );
}

type PickerButtonProps = { icon: LucideIcon; text: string; label: string; onPress: () => void };

/**
 * `text` is what is seen and `label` what is spoken. They can differ: the date button may show
 * 'Today' while its label still names the full day.
 */
function PickerButton({ icon: Icon, text, label, onPress }: PickerButtonProps) {
  const { palette } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: palette.surface, borderColor: palette['border-subtle'] },
        pressed && styles.pressed,
      ]}
    >
      <Icon size={18} color={palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />
      <Text style={[styles.buttonText, { color: palette['text-primary'] }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Chips wrap onto another row when they run out of width. The two buttons share their row equally,
 * and a long text is cut to one line instead of widening its button.
 */
const styles = StyleSheet.create({
  field: { gap: SPACE.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  buttons: { flexDirection: 'row', gap: SPACE.sm },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    minHeight: 44,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  buttonText: { flexShrink: 1, fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.medium },
});
