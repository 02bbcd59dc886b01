/*
 * Joins the shared end-date chips to a hidden date input that supplies the browser's picker.
 * Pressing the date chip opens the picker through the ref, and the picked text is turned into a
 * time before it goes to the parent.
 */
import { useRef, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { HIDDEN_INPUT, openPicker } from '@/components/entry/date-time-field/web-picker';
import { hapticSelect } from '@/ui/haptics';

import { EndDateChoices } from './end-date-choices';
import type { EndDateFieldProps } from './end-date-field.types';
import { endDateFrom, suggestedEnd, toEndDateText } from './end-date.rules';

/** The last day of a series; the browser's own date input stands in for the system picker. */
export function EndDateField({ value, earliest, onChange }: EndDateFieldProps) {
  const input = useRef<HTMLInputElement>(null);

  return (
    <View style={styles.field}>
      <EndDateChoices value={value} onChange={onChange} onOpenPicker={() => openPicker(input.current)} />
      <input
        ref={input}
        type="date"
        data-testid="repeat-end-input"
        aria-hidden
        tabIndex={-1}
        style={HIDDEN_INPUT}
        value={toEndDateText(value ?? suggestedEnd(earliest))}
        min={toEndDateText(earliest)}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          // The min attribute limits the picker, but typed text can still fall outside it. With an
          // earliest day of 2025-03-10, "2025-03-09" gives null, as does a cleared input, and the
          // parent's value stays as it was.
          const picked = endDateFrom(event.target.value, earliest);
          if (picked === null) return;
          hapticSelect();
          onChange(picked);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { position: 'relative' } });
