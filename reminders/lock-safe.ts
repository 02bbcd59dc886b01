import type { DeviceReminder } from './channel.types';

/**
 * What a reminder says on the device: with the app lock on, the words it has for a locked phone, so no
 * amount shows where the lock does not reach.
 */
export function lockSafe<R extends DeviceReminder>(reminder: R, isAppLocked: boolean): R {
  const { whileLocked, ...shown } = reminder;
  return (isAppLocked && whileLocked ? { ...shown, ...whileLocked } : shown) as R;
}
