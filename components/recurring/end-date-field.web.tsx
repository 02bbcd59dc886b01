import { useRef, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { hapticSelect } from '@/ui/haptics';

import { EndDateChoices } from './end-date-choices';
import type { EndDateFieldProps } from './end-date-field.types';
import { endDateFrom, suggestedEnd, toEndDateText } from './end-date.rules';

/** Kept in the page (a picker cannot open for an element that is not rendered) but out of sight. */
const HIDDEN_INPUT: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
};

/** The last day of a series; the browser's own date input stands in for the system picker. */
export function EndDateField({ value, earliest, onChange }: EndDateFieldProps) {
  const input = useRef<HTMLInputElement>(null);

  const open = () => {
    const element = input.current;
    if (!element) return;
    try {
      element.showPicker();
    } catch {
      // Browsers without showPicker, or that refuse it here, still open their picker on focus and click.
      element.focus();
      element.click();
    }
  };

  return (
    <View style={styles.field}>
      <EndDateChoices value={value} onChange={onChange} onOpenPicker={open} />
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
