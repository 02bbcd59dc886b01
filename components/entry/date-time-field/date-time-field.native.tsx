import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { startOfMinute } from '@/domain/time';
import { hapticSelect } from '@/ui/haptics';

import { useClock } from '@/ui/use-clock';

import { DateTimeChoices } from './date-time-choices';
import { latestPickableMoment, onDayOf } from './date-time-field.rules';
import type { DateTimeFieldProps, PickerMode } from './date-time-field.types';

export type { DateTimeFieldProps } from './date-time-field.types';

/** Date and time of an expense, with the system's own dialogs for picking either. */
export function DateTimeField({ value, onChange }: DateTimeFieldProps) {
  const now = useClock();
  const [open, setOpen] = useState<PickerMode | null>(null);

  const picked = (mode: PickerMode, date: Date) => {
    // Closed before anything else: Android opens the dialog again if it is still mounted on re-render.
    setOpen(null);
    hapticSelect();
    onChange(mode === 'time' ? startOfMinute(date.getTime()) : onDayOf(value, date.getTime()));
  };

  return (
    <>
      <DateTimeChoices value={value} onChange={onChange} now={now} onOpenPicker={setOpen} />
      {open && (
        <DateTimePicker
          testID="system-picker"
          value={new Date(value)}
          mode={open}
          maximumDate={open === 'date' ? new Date(latestPickableMoment(now)) : undefined}
          onValueChange={(_event, date) => picked(open, date)}
          onDismiss={() => setOpen(null)}
        />
      )}
    </>
  );
}
