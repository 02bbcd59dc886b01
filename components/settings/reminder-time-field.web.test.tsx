/*
 * Checks the web time field, an hour list and a minute list, against an owner that stores slowly
 * and refuses a change while another is being stored. The helper plays that owner: picks go into a
 * log of accepted writes, and a test decides with land when the pending one is stored and shown.
 * This makes it possible to choose an hour and a minute before the first has been saved.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { initI18n, setI18nLocale } from '@/ui/i18n';
import { usePreferencesStore } from '@/stores/preferences-store';
import { ThemeProvider } from '@/ui/theme/theme-provider';

import { ReminderTimeField } from './reminder-time-field.web';

const initial = usePreferencesStore.getState();

/**
 * Stores the time as the reminders screen does: one write at a time, a change made while one is on
 * its way is dropped, and the stored time comes back once the write lands (`land`).
 */
function storeLikeTheScreen(start: number) {
  let inFlight: number | null = null;
  // Does nothing until Owner has rendered, which puts its state setter here so that land can
  // change the time from outside the component.
  let show: (minutes: number) => void = () => undefined;
  const writes: number[] = [];
  function Owner() {
    const [minutes, setMinutes] = useState(start);
    show = setMinutes;
    return (
      <ReminderTimeField
        minutes={minutes}
        label="Reminder time"
        onChange={(next) => {
          // A refused change leaves no trace in writes, so the log holds just what was accepted.
          if (inFlight !== null) return;
          inFlight = next;
          writes.push(next);
        }}
      />
    );
  }
  // The pending write is cleared before the stored time is shown, so a change the field sends in
  // response is accepted and not refused again. With nothing pending, the shown time is left
  // alone.
  const land = () =>
    act(() => {
      const stored = inFlight;
      inFlight = null;
      if (stored !== null) show(stored);
    });
  return { Owner, land, writes };
}

function renderField(start: number) {
  initI18n('en');
  const store = storeLikeTheScreen(start);
  render(<store.Owner />, { wrapper: ThemeProvider });
  return store;
}

/**
 * The lists are DOM elements marked with data-testid, which the library's getByTestId does not
 * look for, so they are found by that prop.
 */
const select = (testID: string) => screen.UNSAFE_getByProps({ 'data-testid': testID });
const options = (testID: string) =>
  (select(testID).props.children as { props: { value: number; children: string } }[]).map(
    ({ props }) => props.children,
  );
/**
 * The value is passed as a string because that is what a DOM select reports in its change event.
 */
const pick = (testID: string, value: number) =>
  act(() => select(testID).props.onChange({ target: { value: String(value) } }));

afterEach(async () => {
  usePreferencesStore.setState(initial, true);
  await setI18nLocale('en');
});

describe('the reminder time field on the web', () => {
  it("words the hours on the app's clock and in the language, as the rest of the screen", async () => {
    renderField(21 * 60);
    expect(select('reminder-hour').props.value).toBe(21);
    expect(options('reminder-hour').slice(0, 2)).toEqual(['12 AM', '1 AM']);
    expect(options('reminder-hour')[21]).toBe('9 PM');
    expect(options('reminder-minute').slice(0, 2)).toEqual(['00', '01']);

    await act(async () => {
      usePreferencesStore.setState({ locale: 'bn' });
      await setI18nLocale('bn');
    });
    expect(options('reminder-hour')[21]).toBe('রাত ৯');
    expect(options('reminder-minute')[59]).toBe('৫৯');
    expect(select('reminder-minute').props['aria-label']).toBe('Reminder time: মিনিট');

    // The clock setting alone is changed here, with the language still Bengali: the same entry
    // goes from a worded hour to plain digits, and hours below ten gain a leading zero.
    act(() => usePreferencesStore.setState({ uses24HourClock: true }));
    expect(options('reminder-hour')[21]).toBe('২১');
    expect(options('reminder-hour')[7]).toBe('০৭');
  });

  it('keeps the minute when the hour changes, and the hour when the minute does', async () => {
    // 20 × 60 + 30 is 1230, or 20:30. Hour 7 keeps the 30 and gives 450; minute 5 then keeps the 7
    // and gives 425.
    const { land, writes } = renderField(20 * 60 + 30);
    pick('reminder-hour', 7);
    await land();
    pick('reminder-minute', 5);
    await land();
    expect(writes).toEqual([7 * 60 + 30, 7 * 60 + 5]);
    expect([select('reminder-hour').props.value, select('reminder-minute').props.value]).toEqual([7, 5]);
  });

  it('stores both of an hour and a minute chosen before the first is stored', async () => {
    const { land, writes } = renderField(20 * 60 + 30);
    pick('reminder-hour', 7);
    pick('reminder-minute', 5);
    // The minute was chosen while the hour was being stored: the field shows it, then sends it again.
    expect([select('reminder-hour').props.value, select('reminder-minute').props.value]).toEqual([7, 5]);
    // The first landing stores 450 (7:30), upon which the field sends 425 (7:05) for the minute
    // that was refused; the second landing stores that.
    await land();
    await land();
    expect(writes).toEqual([7 * 60 + 30, 7 * 60 + 5]);
    expect([select('reminder-hour').props.value, select('reminder-minute').props.value]).toEqual([7, 5]);
  });
});
