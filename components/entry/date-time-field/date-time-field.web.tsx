/*
 * Shows the date and time choices together with two invisible browser inputs, and keeps no value
 * of its own: the parent passes the timestamp in and gets the next one through onChange. A choice
 * either reports a timestamp directly or asks for a picker, which opens the matching input. What
 * is picked there is turned into a timestamp with the help of the current value, and goes through
 * accept before it reaches the parent.
 */
import { useRef, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { hapticSelect } from '@/ui/haptics';

import { useClock } from '@/ui/hooks/use-clock';

import { DateTimeChoices } from './date-time-choices';
import { fromDateInput, fromTimeInput, toDateInputText, toTimeInputText } from './date-time-field.rules';
import type { DateTimeFieldProps, PickerMode } from './date-time-field.types';
import { HIDDEN_INPUT, openPicker } from './web-picker';

export type { DateTimeFieldProps } from './date-time-field.types';

/** Date and time of an expense; the browser's own date and time inputs stand in for system pickers. */
export function DateTimeField({ value, onChange }: DateTimeFieldProps) {
  const now = useClock();
  const dateInput = useRef<HTMLInputElement>(null);
  const timeInput = useRef<HTMLInputElement>(null);

  // Only the two inputs report through here. DateTimeChoices is given onChange itself, so this
  // haptic belongs to picker changes alone.
  const accept = (next: number | null) => {
    // A cleared or refused input leaves the value as it was.
    if (next === null) return;
    hapticSelect();
    onChange(next);
  };

  // The refs are read when a picker is asked for, because both are null until the inputs are
  // mounted.
  const open = (mode: PickerMode) => openPicker(mode === 'date' ? dateInput.current : timeInput.current);

  return (
    <View style={styles.field}>
      <DateTimeChoices value={value} onChange={onChange} now={now} onOpenPicker={open} />
      <input
        ref={dateInput}
        type="date"
        data-testid="date-input"
        aria-hidden
        tabIndex={-1}
        style={HIDDEN_INPUT}
        value={toDateInputText(value)}
        max={toDateInputText(now)}
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          accept(fromDateInput(value, event.target.value, Date.now()))
        }
      />
      <input
        ref={timeInput}
        type="time"
        data-testid="time-input"
        aria-hidden
        tabIndex={-1}
        style={HIDDEN_INPUT}
        value={toTimeInputText(value)}
        onChange={(event: ChangeEvent<HTMLInputElement>) => accept(fromTimeInput(value, event.target.value))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { position: 'relative' } });
