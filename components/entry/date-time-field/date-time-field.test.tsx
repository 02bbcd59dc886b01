import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ComponentProps } from 'react';

import { renderControl } from '@/test/render';

import { DateTimeField } from './date-time-field.native';
import { ownedField } from './date-time-field.test-utils';

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));
type PickerProps = ComponentProps<typeof DateTimePicker>;

// Thursday 13 March 2025, 15:42:27.500 in Dhaka.
const local = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2025, 2, day, hours, minutes, seconds).getTime();
const NOW = local(13, 15, 42, 27) + 500;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.mocked(DateTimePicker).mockClear();
  jest.mocked(Haptics.selectionAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

/** Owns the value as the form does, and reports what it became. */
function renderField(initial: number) {
  const { owner, values } = ownedField(DateTimeField, initial);
  renderControl(owner);
  return values;
}

/** The props of the system picker as last drawn, or undefined when none is open. */
function openPicker(): PickerProps | undefined {
  const calls = jest.mocked(DateTimePicker).mock.calls;
  const last = calls.at(-1)?.[0] as PickerProps | undefined;
  return last && screen.UNSAFE_queryAllByType(DateTimePicker).length > 0 ? last : undefined;
}

const chip = (name: string) => within(screen.getByTestId('date-chips')).getByRole('button', { name });
const pickDate = (date: Date) =>
  act(() => openPicker()?.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, date));

it.each([
  {
    at: 'the current minute',
    value: local(13, 15, 42),
    selected: 'Now',
    dayText: 'Today',
    monthDay: 'Thu 13 Mar',
  },
  {
    at: 'earlier today',
    value: local(13, 9, 5),
    selected: 'Today',
    dayText: 'Today',
    monthDay: 'Thu 13 Mar',
  },
  {
    at: 'yesterday',
    value: local(12, 21, 30),
    selected: 'Yesterday',
    dayText: 'Yesterday',
    monthDay: 'Wed 12 Mar',
  },
  {
    at: 'an earlier day',
    value: local(3, 7, 0),
    selected: 'Pick…',
    dayText: 'Mon 3 Mar',
    monthDay: 'Mon 3 Mar',
  },
])('for $at selects only "$selected" and shows "$dayText"', ({ value, selected, dayText, monthDay }) => {
  renderField(value);
  for (const name of ['Now', 'Today', 'Yesterday', 'Pick…']) {
    if (name === selected) expect(chip(name)).toBeSelected();
    else expect(chip(name)).not.toBeSelected();
  }
  expect(screen.getByRole('button', { name: `Date: ${monthDay}` })).toHaveTextContent(dayText);
});

it.each([
  ['Now', local(13, 15, 42)],
  ['Today', local(13, 8, 15)],
  ['Yesterday', local(12, 8, 15)],
])('"%s" moves the value, with the selection haptic', (name, expected) => {
  const values = renderField(local(10, 8, 15, 42));
  fireEvent.press(chip(name));
  expect(values).toEqual([expected]);
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
});

it('shows the time and names it for screen readers', () => {
  renderField(local(13, 9, 5));
  expect(screen.getByRole('button', { name: /^Time: 9:05 am$/i })).toHaveTextContent(/9:05 am/i);
});

describe('system pickers', () => {
  it('"Pick…" opens the date picker at the value, with nothing after today, and no haptic yet', () => {
    renderField(local(10, 8, 15));
    fireEvent.press(chip('Pick…'));
    const picker = openPicker();
    expect(picker).toMatchObject({ mode: 'date', value: new Date(local(10, 8, 15)) });
    expect(picker?.maximumDate).toEqual(new Date(local(13, 23, 59, 59) + 999));
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  it('a picked day keeps the time of day already chosen, and the picker closes', () => {
    const values = renderField(local(13, 8, 15, 42));
    fireEvent.press(screen.getByRole('button', { name: 'Date: Thu 13 Mar' }));
    pickDate(new Date(local(2, 0, 0)));
    expect(values).toEqual([local(2, 8, 15)]);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(openPicker()).toBeUndefined();
  });

  it('a picked time keeps the date, has no upper limit and drops the seconds', () => {
    const values = renderField(local(12, 8, 15));
    fireEvent.press(screen.getByRole('button', { name: /^Time: / }));
    expect(openPicker()).toMatchObject({ mode: 'time', maximumDate: undefined });
    pickDate(new Date(local(12, 23, 59, 30)));
    expect(values).toEqual([local(12, 23, 59)]);
  });

  it('a dismissed picker leaves the value as it was', () => {
    const values = renderField(local(12, 8, 15));
    fireEvent.press(chip('Pick…'));
    act(() => openPicker()?.onDismiss?.());
    expect(values).toEqual([]);
    expect(openPicker()).toBeUndefined();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });
});

it('renews "Now" as the minute turns while the field stays open', () => {
  renderField(local(13, 15, 42));
  expect(chip('Now')).toBeSelected();
  act(() => jest.advanceTimersByTime(120_000));
  expect(chip('Now')).not.toBeSelected();
  expect(chip('Today')).toBeSelected();
});
