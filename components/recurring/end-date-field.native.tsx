import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { startOfDay } from 'date-fns/startOfDay';
import { useEffect, useRef } from 'react';

import { hapticSelect } from '@/ui/haptics';

import { EndDateChoices } from './end-date-choices';
import type { EndDateFieldProps } from './end-date-field.types';
import { suggestedEnd } from './end-date.rules';

/** The last day of a series, picked in Android's own date dialog (no day before the first). */
export function EndDateField({ value, earliest, onChange }: EndDateFieldProps) {
  // The dialog answers after the form may have re-rendered: it hands its pick to the handler of then.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const isOpen = useRef(false);

  const open = () => {
    if (isOpen.current) return;
    isOpen.current = true;
    const closed = () => {
      isOpen.current = false;
    };
    DateTimePickerAndroid.open({
      value: new Date(value ?? suggestedEnd(earliest)),
      mode: 'date',
      minimumDate: new Date(earliest),
      onValueChange: (_event, date) => {
        closed();
        hapticSelect();
        latest.current(startOfDay(date).getTime());
      },
      onDismiss: closed,
      onError: closed,
    });
  };

  return <EndDateChoices value={value} onChange={onChange} onOpenPicker={open} />;
}
