import type { ReminderChannel } from './channel.types';
import { useNoticeStore } from './notice-store';

export type * from './channel.types';

const noLaterReminders = () => Promise.reject(new Error('The browser cannot set reminders for later'));

/**
 * The browser runs nothing while the app is closed, so nothing is set for later; what is due while it
 * is open shows as an in-app notice, which needs no permission.
 */
export const reminderChannel: ReminderChannel = {
  schedules: false,
  getPermission: async () => ({ status: 'granted', canAskAgain: false }),
  requestPermission: async () => ({ status: 'granted', canAskAgain: false }),
  scheduled: async () => [],
  schedule: noLaterReminders,
  cancel: noLaterReminders,
  present: async ({ id, body }) => useNoticeStore.getState().show({ id, message: body }),
  onOpened: () => () => undefined,
  onArrived: () => () => undefined,
  openSystemSettings: async () => undefined,
};
