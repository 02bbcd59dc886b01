import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { reminderMinutesFrom } from '@/domain/alert-planning';
import { Chip } from '@/ui/controls';
import { Clock } from '@/ui/icons';
import { useFormatters } from '@/ui/use-formatters';

import { reminderMoment } from './reminder-time';
import type { ReminderTimeFieldProps } from './reminder-time-field.types';

/** The time shown on a chip; a tap opens the system's own time dialog. */
export function ReminderTimeField({ minutes, onChange, label }: ReminderTimeFieldProps) {
  const formatters = useFormatters();
  const [isOpen, setOpen] = useState(false);
  const time = formatters.time(reminderMoment(minutes));
  return (
    <>
      <Chip
        testID="reminder-time"
        icon={Clock}
        label={time}
        accessibilityLabel={`${label}, ${time}`}
        onPress={() => setOpen(true)}
      />
      {isOpen && (
        <DateTimePicker
          testID="system-picker"
          value={new Date(reminderMoment(minutes))}
          mode="time"
          onValueChange={(_event, date) => {
            // Closed first: Android opens the dialog again if it is still mounted on re-render.
            setOpen(false);
            onChange(reminderMinutesFrom(date));
          }}
          onDismiss={() => setOpen(false)}
        />
      )}
    </>
  );
}
