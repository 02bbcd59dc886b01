import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { reminderMinutesFrom } from '@/domain/reminder-rules';
import { Chip } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { Clock } from '@/ui/icons';
import { useFormatters } from '@/ui/hooks/use-formatters';

import { reminderMoment } from './reminder-time';
import type { ReminderTimeFieldProps } from './reminder-time-field.types';

/** The time shown on a chip; a tap opens Android's own time dialog, once. */
export function ReminderTimeField({ minutes, onChange, label }: ReminderTimeFieldProps) {
  const formatters = useFormatters();
  // The dialog answers after the screen may have re-rendered: it hands its pick to the handler of then.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const isOpen = useRef(false);
  const time = formatters.time(reminderMoment(minutes));

  const open = () => {
    if (isOpen.current) return;
    isOpen.current = true;
    const closed = () => {
      isOpen.current = false;
    };
    DateTimePickerAndroid.open({
      value: new Date(reminderMoment(minutes)),
      mode: 'time',
      onValueChange: (_event, date) => {
        closed();
        hapticSelect();
        latest.current(reminderMinutesFrom(date));
      },
      onDismiss: closed,
      onError: closed,
    });
  };

  return (
    <Chip
      testID="reminder-time"
      icon={Clock}
      label={time}
      accessibilityLabel={`${label}, ${time}`}
      onPress={open}
    />
  );
}
