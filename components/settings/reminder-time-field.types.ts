export type ReminderTimeFieldProps = {
  /** Minutes after local midnight. */
  minutes: number;
  onChange: (minutes: number) => void;
  /** What the field is called, to screen readers too. */
  label: string;
};
