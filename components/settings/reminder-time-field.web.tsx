import { useEffect, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

import { formatReminderTime } from '@/domain/reminder-rules';
import { FONT_SIZE, RADIUS, SPACE, TOUCH_TARGET } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

import { reminderMoment } from './reminder-time';
import type { ReminderTimeFieldProps } from './reminder-time-field.types';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

/**
 * An hour and a minute to choose from, worded as every other time on screen: the browser's own
 * time input writes Latin digits and its own AM/PM whatever the language, and follows the browser's
 * clock rather than the app's.
 */
export function ReminderTimeField({ minutes, onChange, label }: ReminderTimeFieldProps) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // The stored time comes back a moment after a change, and the screen stores one change at a time:
  // an hour and then a minute chosen quickly must both count. The field shows the latest choice, and
  // sends it again when the stored time settles on an earlier one.
  const [chosen, setChosen] = useState(minutes);
  const unstored = useRef<number | null>(null);
  const latestOnChange = useRef(onChange);
  useEffect(() => {
    latestOnChange.current = onChange;
  });
  useEffect(() => {
    if (unstored.current === null || unstored.current === minutes) {
      unstored.current = null;
      setChosen(minutes);
    } else {
      latestOnChange.current(unstored.current);
    }
  }, [minutes]);
  const { hours, minutes: minute } = formatReminderTime(chosen);
  const choose = (next: number) => {
    unstored.current = next;
    setChosen(next);
    onChange(next);
  };
  const select: CSSProperties = {
    minHeight: TOUCH_TARGET,
    padding: `${SPACE.sm}px ${SPACE.md}px`,
    borderRadius: RADIUS.md,
    border: `1px solid ${palette['border-strong']}`,
    background: palette.surface,
    color: palette['text-primary'],
    fontSize: FONT_SIZE.base,
    colorScheme: 'light dark',
  };
  const read = (event: ChangeEvent<HTMLSelectElement>) => Number(event.target.value);

  return (
    <div
      role="group"
      aria-label={label}
      data-testid="reminder-time"
      style={{ display: 'flex', alignItems: 'center', gap: SPACE.xs, alignSelf: 'flex-start' }}
    >
      <select
        aria-label={`${label}: ${t('reminders.hour')}`}
        data-testid="reminder-hour"
        style={select}
        value={hours}
        onChange={(event) => choose(read(event) * 60 + minute)}
      >
        {HOURS.map((hour) => (
          <option key={hour} value={hour}>
            {formatters.hour(reminderMoment(hour * 60))}
          </option>
        ))}
      </select>
      <span aria-hidden style={{ color: palette['text-secondary'], fontSize: FONT_SIZE.base }}>
        :
      </span>
      <select
        aria-label={`${label}: ${t('reminders.minute')}`}
        data-testid="reminder-minute"
        style={select}
        value={minute}
        onChange={(event) => choose(hours * 60 + read(event))}
      >
        {MINUTES.map((option) => (
          <option key={option} value={option}>
            {formatters.digits(String(option).padStart(2, '0'))}
          </option>
        ))}
      </select>
    </div>
  );
}
