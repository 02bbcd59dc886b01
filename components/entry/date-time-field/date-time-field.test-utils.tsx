import { useState, type ComponentType } from 'react';

import type { DateTimeFieldProps } from './date-time-field.types';

/**
 * A field whose value is owned the way the form owns it: each change is taken and drawn again.
 * `values` records every value the field handed back, in order.
 */
export function ownedField(Field: ComponentType<DateTimeFieldProps>, initial: number) {
  const values: number[] = [];
  function Owner() {
    const [value, setValue] = useState(initial);
    return (
      <Field
        value={value}
        onChange={(next) => {
          values.push(next);
          setValue(next);
        }}
      />
    );
  }
  return { owner: <Owner />, values };
}
