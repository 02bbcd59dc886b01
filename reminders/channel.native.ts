import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { i18n } from '@/ui/i18n';

import type { PermissionState, ReminderChannel, ReminderRoute } from './channel.types';
import { routeOfReminder } from './reminder-ids';

export type * from './channel.types';

/** Android files every notification under a channel the user can tune; one is enough for three reminders. */
const ANDROID_CHANNEL = 'reminders';

// A reminder that comes while the app is open is still shown, as it would be with the app closed.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/**
 * Android 13 shows its permission prompt only for an app that has a channel, and files nothing
 * without one, so it is made before each ask and each reminder; making an existing one again only
 * renames it, into the language now in use.
 */
function ensureChannel(): Promise<unknown> {
  return Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
    name: i18n.t('reminders.title'),
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

const asState = ({ status, canAskAgain }: Notifications.NotificationPermissionsStatus): PermissionState => ({
  status: status === 'granted' || status === 'denied' ? status : 'undetermined',
  canAskAgain,
});

const contentOf = (title: string, body: string, route: ReminderRoute) => ({ title, body, data: { route } });

function openedRoute(response: Notifications.NotificationResponse): ReminderRoute | null {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
    ? routeOfReminder(response.notification.request.identifier)
    : null;
}

export const reminderChannel: ReminderChannel = {
  schedules: true,
  getPermission: async () => asState(await Notifications.getPermissionsAsync()),
  async requestPermission() {
    await ensureChannel();
    return asState(await Notifications.requestPermissionsAsync());
  },
  async scheduled() {
    return (await Notifications.getAllScheduledNotificationsAsync()).map(({ identifier, content }) => ({
      id: identifier,
      title: content.title ?? '',
      body: content.body ?? '',
    }));
  },
  async schedule({ id, title, body, route, at }) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: contentOf(title, body, route),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: ANDROID_CHANNEL,
      },
    });
  },
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
  async present({ id, title, body, route }) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: contentOf(title, body, route),
      trigger: { channelId: ANDROID_CHANNEL },
    });
  },
  onOpened(listener) {
    // Each tap is handled once: the module keeps the last one, which a later start must not take
    // for a new tap.
    const handle = (response: Notifications.NotificationResponse) => {
      Notifications.clearLastNotificationResponse();
      const route = openedRoute(response);
      if (route) listener(route);
    };
    // A tap that started the app came before anyone listened: the module kept it.
    const first = Notifications.getLastNotificationResponse();
    if (first) handle(first);
    const subscription = Notifications.addNotificationResponseReceivedListener(handle);
    return () => subscription.remove();
  },
  onArrived(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(notification.request.identifier),
    );
    return () => subscription.remove();
  },
  openSystemSettings: () => Linking.openSettings(),
};
