/**
 * The device's notification centre, in memory, behind the expo-notifications module (test/setup.ts
 * puts it in the module's place). It keeps what a phone keeps: the permission and its prompt, the
 * requests set for later under their ids, the notifications shown, and the listeners of arrivals and
 * taps. Tests steer it through `notificationCentre`.
 */
type Content = { title?: string | null; body?: string | null; data?: Record<string, unknown> };
type Trigger = { type?: string; date?: Date | number; channelId?: string } | null;
type Request = { identifier: string; content: Content; trigger: Trigger };
type PermissionAnswer = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
type Notification = { date: number; request: Request };
type Response = { notification: Notification; actionIdentifier: string };

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

const state = {
  permission: { status: 'undetermined', canAskAgain: true } as PermissionAnswer,
  /** What the user will answer when the prompt next shows. */
  answer: 'granted' as 'granted' | 'denied',
  prompts: 0,
  channels: new Set<string>(),
  scheduled: new Map<string, Request>(),
  shown: [] as Request[],
  received: new Set<(notification: Notification) => void>(),
  responses: new Set<(response: Response) => void>(),
  lastResponse: null as Response | null,
};

function listen<T>(set: Set<(value: T) => void>, listener: (value: T) => void) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

const atOf = (request: Request) => new Date(request.trigger?.date ?? 0).getTime();

export const notificationCentre = {
  reset() {
    state.permission = { status: 'undetermined', canAskAgain: true };
    state.answer = 'granted';
    state.prompts = 0;
    state.channels.clear();
    state.scheduled.clear();
    state.shown = [];
    state.received.clear();
    state.responses.clear();
    state.lastResponse = null;
  },
  setPermission(permission: PermissionAnswer) {
    state.permission = permission;
  },
  /** The user's answer to the next prompt. */
  willAnswer(answer: 'granted' | 'denied') {
    state.answer = answer;
  },
  get prompts() {
    return state.prompts;
  },
  get channels() {
    return [...state.channels];
  },
  /** Set for later, soonest first: id and time. */
  scheduled() {
    return [...state.scheduled.values()]
      .map((request) => ({ id: request.identifier, at: atOf(request), title: request.content.title }))
      .sort((a, b) => a.at - b.at);
  },
  shown() {
    return state.shown.map((request) => ({ id: request.identifier, body: request.content.body }));
  },
  /** The reminder comes: it leaves the scheduled list and is shown, as the system does at its time. */
  fire(id: string) {
    const request = state.scheduled.get(id);
    if (!request) throw new Error(`Nothing is scheduled under ${id}`);
    state.scheduled.delete(id);
    state.shown.push(request);
    const notification = { date: atOf(request), request };
    for (const listener of [...state.received]) listener(notification);
  },
  /** The user taps a shown notification. */
  tap(id: string) {
    const request = state.shown.find((shown) => shown.identifier === id);
    if (!request) throw new Error(`No notification ${id} is shown`);
    const response = {
      notification: { date: Date.now(), request },
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    };
    state.lastResponse = response;
    for (const listener of [...state.responses]) listener(response);
  },
};

/** The module's own surface, as much of it as the app calls. */
export const expoNotificationsModule = {
  DEFAULT_ACTION_IDENTIFIER,
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date', DAILY: 'daily', TIME_INTERVAL: 'timeInterval' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id: string) => {
    state.channels.add(id);
    return null;
  }),
  getPermissionsAsync: jest.fn(async () => ({
    ...state.permission,
    granted: state.permission.status === 'granted',
  })),
  requestPermissionsAsync: jest.fn(async () => {
    // Android 13 shows its prompt only to an app with a channel, and only while it may still ask.
    if (
      state.permission.status === 'undetermined' ||
      (state.permission.status === 'denied' && state.permission.canAskAgain)
    ) {
      if (state.channels.size > 0) {
        state.prompts += 1;
        state.permission = { status: state.answer, canAskAgain: state.answer === 'granted' };
      }
    }
    return { ...state.permission, granted: state.permission.status === 'granted' };
  }),
  scheduleNotificationAsync: jest.fn(async ({ identifier, content, trigger }: Request) => {
    if (state.permission.status !== 'granted') throw new Error('Notifications are not allowed');
    if (trigger && 'date' in trigger) state.scheduled.set(identifier, { identifier, content, trigger });
    else state.shown.push({ identifier, content, trigger });
    return identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    state.scheduled.delete(id);
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...state.scheduled.values()]),
  addNotificationReceivedListener: (listener: (notification: Notification) => void) =>
    listen(state.received, listener),
  addNotificationResponseReceivedListener: (listener: (response: Response) => void) =>
    listen(state.responses, listener),
  getLastNotificationResponse: () => state.lastResponse,
  clearLastNotificationResponse: () => {
    state.lastResponse = null;
  },
};
