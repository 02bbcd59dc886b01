/** Where a reminder leads when the user taps it. */
export type ReminderRoute = '/period/close' | '/' | '/expense/new';

export type PermissionState = {
  status: 'granted' | 'denied' | 'undetermined';
  /** False once the system will not show its prompt again: only its settings can allow them then. */
  canAskAgain: boolean;
};

/** One reminder as the device shows it; the id is stable, so planning the same reminder twice keeps one. */
export type DeviceReminder = {
  id: string;
  title: string;
  body: string;
  route: ReminderRoute;
  /**
   * The words it shows instead while the app lock is on, for a reminder whose own words name an
   * amount: a notification can be read on the lock screen, past the app lock.
   */
  whileLocked?: { title: string; body: string };
};

export type TimedReminder = DeviceReminder & { at: number };

/**
 * What the reminders need of the platform. Android hands them to the system's notifications, which
 * come while the app is closed; the browser has no background work, so it only shows an in-app notice
 * while the app is open.
 */
export type ReminderChannel = {
  /** Whether reminders can be set for a later time at all. */
  schedules: boolean;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The reminders set for later, of every kind, with the texts they will show. */
  scheduled(): Promise<Omit<DeviceReminder, 'route'>[]>;
  schedule(reminder: TimedReminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Shows a reminder now. */
  present(reminder: DeviceReminder): Promise<void>;
  /** Hears the route of each reminder the user taps, including the one that started the app. */
  onOpened(listener: (route: ReminderRoute) => void): () => void;
  /** Hears the id of each reminder that comes while the app is open. */
  onArrived(listener: (id: string) => void): () => void;
  /** Opens the system's own settings of the app, where notifications are allowed again. */
  openSystemSettings(): Promise<void>;
};
