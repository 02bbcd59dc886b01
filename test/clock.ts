// The suites' clocks. Promise ticks always stay real: a fake nextTick or microtask queue would stall
// every database round trip until a test stepped it by hand.
const REAL_TICKS = ['nextTick', 'setImmediate', 'queueMicrotask'] as const;

/** Fixes "now" at `now` and leaves timers real, so storage code runs as it would on a device. */
export function fixClock(now: number): void {
  jest.useFakeTimers({ now, doNotFake: ['setTimeout', ...REAL_TICKS] });
}

/**
 * Hands timers (animations, the snackbar's time out) to a fake clock starting at `now`, leaving the
 * ticks that promises and waits need alone.
 */
export function driveClock(now: number): void {
  jest.useFakeTimers({ now, doNotFake: [...REAL_TICKS] });
}

/** Whether this test's timers are on a fake clock: the fake timer functions carry their clock. */
export function isOnFakeTimers(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** Local wall-clock time in the suite's zone (Asia/Dhaka, UTC+06:00). */
export const dhaka = (text: string) => new Date(`${text}+06:00`).getTime();
