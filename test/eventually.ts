import { act } from '@testing-library/react-native';

import { SCREEN_WAIT_MS } from './waits';

const POLL_MS = 10;

/**
 * Waits until `read` gives `expected` (deeply equal), polling on real timeouts, which the suites'
 * fixed clocks leave running (their Date and performance clocks stand still, so attempts are counted);
 * fails with the last value read. Each wait is inside act, so what a mounted screen redraws meanwhile
 * is settled before the next look.
 */
export async function eventually<T>(read: () => T, expected: T, timeoutMs = SCREEN_WAIT_MS): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      expect(read()).toEqual(expected);
      return;
    } catch (error) {
      if (attempt * POLL_MS >= timeoutMs) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, POLL_MS)));
  }
}
