/*
 * Tests the web date and time field in a renderer without a DOM. Changes are made by calling an
 * input's `onChange` with a small fake event, and picker openings are read from mock elements that
 * `renderField` collects by input type. The value is held by an owner component, so each accepted
 * change becomes the starting point of the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { initI18n } from '@/ui/i18n';
import { ThemeProvider } from '@/ui/theme/theme-provider';

import { DateTimeField } from './date-time-field.web';
import { ownedField } from './date-time-field.test-utils';

const local = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2025, 2, day, hours, minutes, seconds).getTime();
// Thursday 13 March 2025, 15:42:27 in Dhaka.
const NOW = local(13, 15, 42, 27);

// Fixes today as 13 March, which both the `max` of the date input and the refusal of later days
// depend on.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

type FakeInput = { showPicker: jest.Mock; focus: jest.Mock; click: jest.Mock };

function renderField(initial: number, canShowPicker = true) {
  const { owner, values } = ownedField(DateTimeField, initial);
  const inputs: Record<string, FakeInput> = {};
  initI18n('en');
  render(owner, {
    wrapper: ThemeProvider,
    // The test renderer has no DOM: each input's element is a stand-in that records what was asked of it.
    createNodeMock: (element) => {
      const type = String((element.props as { type?: string }).type);
      // Created once per type, so a repeated request for the same element keeps the calls already
      // counted.
      inputs[type] ??= {
        showPicker: jest.fn(() => {
          // Imitates a browser that has `showPicker` but refuses the call by throwing.
          if (!canShowPicker) throw new Error('NotAllowedError');
        }),
        focus: jest.fn(),
        click: jest.fn(),
      };
      return inputs[type];
    },
  });
  return { values, inputs };
}

/**
 * Finds an input by its `type` prop; the lookup throws unless exactly one element matches.
 */
const input = (type: 'date' | 'time') => screen.UNSAFE_getByProps({ type });
/**
 * `act` applies the state update before the next step, so a following change sees the new value.
 */
const change = (type: 'date' | 'time', text: string) =>
  act(() => input(type).props.onChange({ target: { value: text } }));

it('offers no day after today and starts both inputs at the value', () => {
  renderField(local(12, 8, 5));
  expect(input('date').props).toMatchObject({ max: '2025-03-13', value: '2025-03-12' });
  expect(input('time').props).toMatchObject({ value: '08:05' });
  expect(input('time').props.max).toBeUndefined();
});

it('a picked day keeps the time, a picked time keeps the day', () => {
  const { values } = renderField(local(12, 8, 5, 42));
  change('date', '2025-03-02');
  change('time', '23:59');
  // The second moment falls on 2 March because the owner has already stored the first change. The
  // original 42 seconds are gone from both.
  expect(values).toEqual([local(2, 8, 5), local(2, 23, 59)]);
});

it.each([
  ['a cleared date', 'date', ''],
  ['a typed future day', 'date', '2025-03-14'],
  ['a cleared time', 'time', ''],
] as const)('%s leaves the value alone', (_case, type, text) => {
  const { values } = renderField(local(12, 8, 5));
  change(type, text);
  expect(values).toEqual([]);
  // The input goes on showing the owner's value, not the refused text.
  expect(input(type).props.value).toBe(type === 'date' ? '2025-03-12' : '08:05');
});

it('"Pick…" and the buttons open the browser pickers', () => {
  const { inputs } = renderField(local(12, 8, 5));
  fireEvent.press(within(screen.getByTestId('date-chips')).getByRole('button', { name: 'Pick…' }));
  fireEvent.press(screen.getByRole('button', { name: /^Time: / }));
  // One call on each mock shows that each press reached the input of its own type, and only once.
  expect(inputs.date.showPicker).toHaveBeenCalledTimes(1);
  expect(inputs.time.showPicker).toHaveBeenCalledTimes(1);
});

it('falls back to focus and click where the browser refuses showPicker', () => {
  // Passing false makes `showPicker` throw, so the press must survive the error and go on to the
  // other two calls.
  const { inputs } = renderField(local(12, 8, 5), false);
  fireEvent.press(screen.getByRole('button', { name: /^Date: / }));
  expect(inputs.date.focus).toHaveBeenCalled();
  expect(inputs.date.click).toHaveBeenCalled();
});
