import type { ChangeEvent, CSSProperties } from 'react';

import { FONT_SIZE, RADIUS, SPACE, TOUCH_TARGET } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

import { fromTimeText, toTimeText } from './reminder-time';
import type { ReminderTimeFieldProps } from './reminder-time-field.types';

/** The browser's own time input stands in for the system's time dialog. */
export function ReminderTimeField({ minutes, onChange, label }: ReminderTimeFieldProps) {
  const { palette } = useTheme();
  const style: CSSProperties = {
    alignSelf: 'flex-start',
    minHeight: TOUCH_TARGET,
    boxSizing: 'border-box',
    padding: `${SPACE.sm}px ${SPACE.md}px`,
    borderRadius: RADIUS.md,
    border: `1px solid ${palette['border-strong']}`,
    background: palette.surface,
    color: palette['text-primary'],
    fontSize: FONT_SIZE.base,
    colorScheme: 'light dark',
  };
  return (
    <input
      type="time"
      data-testid="reminder-time"
      aria-label={label}
      style={style}
      value={toTimeText(minutes)}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        const next = fromTimeText(event.target.value);
        if (next !== null) onChange(next);
      }}
    />
  );
}
