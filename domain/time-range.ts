/**
 * The moments a stored time may hold: the years 1 to 9999, which every date text the app writes (the
 * export's ISO dates among them) can carry and every date it shows can be drawn from. Beyond them a
 * time has no local offset at all, and its row could neither be stored nor shown.
 */
export const EARLIEST_TIME = Date.parse('0001-01-01T00:00:00.000Z');
export const LATEST_TIME = Date.parse('9999-12-31T23:59:59.999Z');

export class TimeRangeError extends Error {
  constructor() {
    super('The date must fall in the years 1 to 9999');
    this.name = 'TimeRangeError';
  }
}

export function isTimeInRange(at: number): boolean {
  return Number.isFinite(at) && at >= EARLIEST_TIME && at <= LATEST_TIME;
}

export function assertTimeInRange(at: number): void {
  if (!isTimeInRange(at)) throw new TimeRangeError();
}
