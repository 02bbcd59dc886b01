import type { DeviceLock } from './device-lock.types';

export type * from './device-lock.types';

// A page has no screen lock to ask for; the browser's own profile and the computer's lock stand guard.
export const deviceLock: DeviceLock = {
  isAvailable: false,
  hasScreenLock: async () => false,
  authenticate: async () => false,
  hidePreview: async () => undefined,
};
