import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { systemDialogs } from '@/test/android-native';
import { renderControl } from '@/test/render';

import { DateTimeField } from './date-time-field.native';
import { ownedField } from './date-time-field.test-utils';

// Thursday 13 March 2025, 15:42:27.500 in Dhaka.
const local = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2025, 2, day, hours, minutes, seconds).getTime();
/**
 * The half second is added separately because `local` takes whole seconds.
 */
const NOW = local(13, 15, 42, 27) + 500;

beforeEach(() => {
  // Also fixes `Date.now()`, which the field reads on a tap, and lets tests turn the minute by
  // advancing timers.
  jest.useFakeTimers({ now: NOW });
  // The dialog record and the haptic mock outlive a single test, so both start empty each time.
  systemDialogs.reset();
  jest.mocked(Haptics.selectionAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

/** Owns the value as the form does, and reports what it became. */
function renderField(initial: number) {
  const { owner, values } = ownedField(DateTimeField, initial);
  const view = renderControl(owner);
  return { values, view, owner };
}

const chip = (name: string) => within(screen.getByTestId('date-chips')).getByRole('button', { name });
/** The user confirms `date` in the dialog on screen; its answer reaches the field after a tick. */
const choose = (date: Date) => act(async () => systemDialogs.choose(date));
/**
 * Matched by its prefix, because the day that follows changes with the value.
 */
const dateButton = () => screen.getByRole('button', { name: /^Date: / });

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
    // Checks all four chips, so a second selected chip fails the case too.
    if (name === selected) expect(chip(name)).toBeSelected();
    else expect(chip(name)).not.toBeSelected();
  }
  // The accessible name holds the full day even where the visible text is only 'Today' or
  // 'Yesterday'.
  expect(screen.getByRole('button', { name: `Date: ${monthDay}` })).toHaveTextContent(dayText);
});

it.each([
  ['Now', local(13, 15, 42)],
  ['Today', local(13, 8, 15)],
  ['Yesterday', local(12, 8, 15)],
])('"%s" moves the value, with the selection haptic', (name, expected) => {
  // Starts on 10 March at 8:15:42. Now discards that for the current minute, 15:42, while Today
  // and Yesterday keep 8:15 and drop the 42 seconds.
  const { values } = renderField(local(10, 8, 15, 42));
  fireEvent.press(chip(name));
  expect(values).toEqual([expected]);
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
});

it('shows the time and names it for screen readers', () => {
  renderField(local(13, 9, 5));
  expect(screen.getByRole('button', { name: /^Time: 9:05 am$/i })).toHaveTextContent(/9:05 am/i);
});

describe("Android's date and time dialogs", () => {
  it('"Pick…" opens the date dialog at the value, with nothing after today, and no haptic yet', () => {
    renderField(local(10, 8, 15));
    fireEvent.press(chip('Pick…'));
    // The limit is the last millisecond of 13 March, not the current time, so a later hour today
    // remains within it.
    expect(systemDialogs.open).toEqual([
      expect.objectContaining({
        kind: 'date',
        params: expect.objectContaining({
          value: local(10, 8, 15),
          maximumDate: local(13, 23, 59, 59) + 999,
        }),
      }),
    ]);
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  it('a picked day keeps the time of day already chosen, with the selection haptic', async () => {
    const { values } = renderField(local(13, 8, 15, 42));
    fireEvent.press(dateButton());
    // The dialog answers with midnight on 2 March. Only its day is used; 8:15 comes from the value
    // held before.
    await choose(new Date(local(2, 0, 0)));
    expect(values).toEqual([local(2, 8, 15)]);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(systemDialogs.open).toEqual([]);
  });

  it('a picked time keeps the date, has no upper limit and drops the seconds', async () => {
    const { values } = renderField(local(12, 8, 15));
    fireEvent.press(screen.getByRole('button', { name: /^Time: / }));
    // `expect.anything()` matches neither null nor undefined, so a `maximumDate` key holding
    // undefined still passes.
    expect(systemDialogs.open).toEqual([
      expect.objectContaining({
        kind: 'time',
        params: expect.not.objectContaining({ maximumDate: expect.anything() }),
      }),
    ]);
    // Answers with 30 seconds past the minute, which the field rounds down to 23:59:00.
    await choose(new Date(local(12, 23, 59, 30)));
    expect(values).toEqual([local(12, 23, 59)]);
  });

  it('a dismissed dialog leaves the value as it was, and the next tap opens it again', async () => {
    const { values } = renderField(local(12, 8, 15));
    fireEvent.press(chip('Pick…'));
    await act(async () => systemDialogs.dismiss());
    expect(values).toEqual([]);
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    // Opens only if dismissing released the field's guard against a second dialog.
    fireEvent.press(chip('Pick…'));
    expect(systemDialogs.open).toHaveLength(1);
  });

  it('stays the one dialog, at what the user is choosing, while the field re-renders', async () => {
    const { values, view, owner } = renderField(local(12, 8, 15));
    fireEvent.press(dateButton());
    // The field's clock turns the minute and the form draws the field again with new handlers.
    act(() => jest.advanceTimersByTime(60_000));
    // Draws the owner again from outside, on top of the re-render caused by the clock.
    view.rerender(owner);
    // A second tap while the dialog is up opens no other.
    fireEvent.press(chip('Pick…'));
    // Counts openings, so a dialog that was closed and reopened in between would show up as two.
    expect(systemDialogs.opened).toHaveLength(1);

    await choose(new Date(local(3, 0, 0)));
    // One more minute passes after the answer, to show that a later re-render does not bring the
    // dialog back.
    act(() => jest.advanceTimersByTime(60_000));
    expect(values).toEqual([local(3, 8, 15)]);
    expect(systemDialogs.opened).toHaveLength(1);
    expect(dateButton()).toHaveTextContent('Mon 3 Mar');
  });
});

it('renews "Now" as the minute turns while the field stays open', () => {
  renderField(local(13, 15, 42));
  expect(chip('Now')).toBeSelected();
  // Two minutes on, the current minute starts at 15:44:00, which is 120 s from the value. Now no
  // longer applies, but the day is the same, so Today takes over.
  act(() => jest.advanceTimersByTime(120_000));
  expect(chip('Now')).not.toBeSelected();
  expect(chip('Today')).toBeSelected();
});
