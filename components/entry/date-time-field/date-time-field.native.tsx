import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { startOfMinute } from '@/domain/time';
import { hapticSelect } from '@/ui/haptics';
import { useClock } from '@/ui/hooks/use-clock';

import { DateTimeChoices } from './date-time-choices';
import { latestPickableMoment, onDayOf } from './date-time-field.rules';
import type { DateTimeFieldProps, PickerMode } from './date-time-field.types';

export type { DateTimeFieldProps } from './date-time-field.types';

/** Date and time of an expense, with Android's own dialogs for picking either. */
export function DateTimeField({ value, onChange }: DateTimeFieldProps) {
  const now = useClock();
  // The dialog answers after the field has re-rendered (each minute, and with the form): it acts on
  // the value and the handler of that moment.
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });
  const isOpen = useRef(false);

  // Opened once, from the tap. A dialog drawn as an element would be opened again by the library at
  // its first value on each re-render, undoing what the user was choosing.
  const openPicker = (mode: PickerMode) => {
    if (isOpen.current) return;
    isOpen.current = true;
    const closed = () => {
      isOpen.current = false;
    };
    DateTimePickerAndroid.open({
      value: new Date(value),
      mode,
      // Read at the tap: the field's clock can be most of a minute old.
      maximumDate: mode === 'date' ? new Date(latestPickableMoment(Date.now())) : undefined,
      onValueChange: (_event, date) => {
        closed();
        hapticSelect();
        const current = latest.current;
        current.onChange(
          mode === 'time' ? startOfMinute(date.getTime()) : onDayOf(current.value, date.getTime()),
        );
      },
      onDismiss: closed,
      onError: closed,
    });
  };

  return <DateTimeChoices value={value} onChange={onChange} now={now} onOpenPicker={openPicker} />;
}
