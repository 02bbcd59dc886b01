export type DateTimeFieldProps = {
  /** Milliseconds since the epoch. */
  value: number;
  onChange: (value: number) => void;
};

/** Which system picker a button or chip asks for; only one is open at a time. */
export type PickerMode = 'date' | 'time';
