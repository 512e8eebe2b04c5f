import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { readTarget } from './target';
import { channelId, channelName, type NotificationPermission, type Notifier } from './types';

export type { LocalNotification, NotificationTarget, Notifier } from './types';

const permissionOf = (
  status: Notifications.NotificationPermissionsStatus,
): NotificationPermission => (status.granted ? 'granted' : 'denied');

const targetOf = (response: Notifications.NotificationResponse | null) =>
  response ? readTarget(response.notification.request.content.data) : null;

let channel: Promise<unknown> | undefined;
const ensureChannel = () =>
  (channel ??= Notifications.setNotificationChannelAsync(channelId, {
    name: channelName,
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch(() => (channel = undefined)));

// Local notifications only: no push token is ever asked for.
export const notifier: Notifier = {
  permission: () => Notifications.getPermissionsAsync().then(permissionOf),
  async requestPermission() {
    // Android 13 asks only once a channel exists.
    await ensureChannel();
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async show(list) {
    await ensureChannel();
    for (const n of list) {
      await Notifications.scheduleNotificationAsync({
        identifier: n.id,
        content: {
          title: n.title,
          // The collapsed notification shows the first line.
          body: n.detail ? `${n.body}\n${n.detail}` : n.body,
          data: { ...n.target },
        },
        trigger: { channelId },
      });
    }
  },
  onOpen(listener) {
    return Notifications.addNotificationResponseReceivedListener((response) => {
      const target = targetOf(response);
      if (target) listener(target);
    });
  },
  async takeOpenedAtStart() {
    const response = await Notifications.getLastNotificationResponseAsync().catch(() => null);
    if (!response) return null;
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return targetOf(response);
  },
  openSettings: () => Linking.openSettings(),
};
