/*
 * Runs the number on fake timers and reads back the text it shows after each step. The cases cover
 * the first value, a full run, a run interrupted by a new value, reduced motion and the spoken
 * label.
 */
import { act, screen } from '@testing-library/react-native';

import { renderControl } from '@/test/render';
import { DURATION } from '@/ui/motion';
import { usePreferencesStore } from '@/stores/preferences-store';

import { RollingNumber } from './rolling-number';

/**
 * The prefix proves that the text went through the formatter; slicing off one character gives the
 * number back.
 */
const format = (value: number) => `n${value}`;
const shown = () => screen.getByTestId('number').props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  usePreferencesStore.setState({ reduceMotion: false });
});
afterEach(() => jest.useRealTimers());

/**
 * Returns a function that rerenders the same component with another value, which is what starts a
 * run.
 */
function renderNumber(value: number) {
  const view = renderControl(<RollingNumber testID="number" value={value} format={format} />);
  return (next: number) => view.rerender(<RollingNumber testID="number" value={next} format={format} />);
}

describe('RollingNumber', () => {
  it('shows its first value at once', () => {
    renderNumber(500);
    expect(shown()).toBe('n500');
  });

  it('runs to a new value over the duration, easing out, through whole numbers only', () => {
    const update = renderNumber(0);
    update(1000);
    const frames: number[] = [];
    // Steps by about one frame and goes 100 ms past the duration, so the last entry is the settled
    // value. With the cubic easing, a quarter of the time gives 1 - 0.75³, about 578 of 1000.
    for (let elapsed = 0; elapsed < DURATION.slow + 100; elapsed += 16) {
      act(() => jest.advanceTimersByTime(16));
      frames.push(Number(shown().slice(1)));
    }
    expect(frames.every(Number.isInteger)).toBe(true);
    // Eased out: past half-way within the first quarter of the time.
    expect(frames[Math.floor(DURATION.slow / 16 / 4)]).toBeGreaterThan(500);
    // The last frame is left out because it has no next one to compare with.
    expect(frames.slice(0, -1).every((value, index) => value <= frames[index + 1])).toBe(true);
    expect(frames.at(-1)).toBe(1000);
    expect(screen.getByTestId('number').props.accessibilityLabel).toBe('n1000');
  });

  it('starts a new run from where the running number stands', () => {
    const update = renderNumber(0);
    update(1000);
    // Half the time is already about 875 of 1000, by 1 - 0.5³.
    act(() => jest.advanceTimersByTime(DURATION.slow / 2));
    const midway = Number(shown().slice(1));
    update(0);
    act(() => jest.advanceTimersByTime(16));
    // A run's first frame only sets its start time, so the number should still be close to where
    // it was interrupted.
    expect(Number(shown().slice(1))).toBeGreaterThan(midway / 2);
    act(() => jest.advanceTimersByTime(DURATION.slow + 100));
    expect(shown()).toBe('n0');
  });

  it('jumps under reduced motion', () => {
    usePreferencesStore.setState({ reduceMotion: true });
    const update = renderNumber(0);
    update(1000);
    // No timer is advanced: under reduced motion the text is formatted from the value itself.
    expect(shown()).toBe('n1000');
  });

  it('speaks the given label', () => {
    renderControl(
      <RollingNumber testID="number" value={3} format={format} accessibilityLabel="Three left" />,
    );
    expect(screen.getByLabelText('Three left')).toBeTruthy();
  });
});
