// The library's local parts only: its index also loads the push-token code, which this app,
// with no push, never needs.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Linking } from 'react-native';

import { readTarget } from './target';
import { channelId, channelName, type NotificationPermission, type Notifier } from './types';

export type { LocalNotification, NotificationTarget, Notifier } from './types';

const permissionOf = (status: NotificationPermissionsStatus): NotificationPermission =>
  status.granted ? 'granted' : 'denied';

const targetOf = (response: NotificationResponse | null) =>
  response ? readTarget(response.notification.request.content.data) : null;

let channel: Promise<unknown> | undefined;
const ensureChannel = () =>
  (channel ??= setNotificationChannelAsync(channelId, {
    name: channelName,
    importance: AndroidImportance.DEFAULT,
  }).catch(() => (channel = undefined)));

// Local notifications only: no push token is ever asked for.
export const notifier: Notifier = {
  permission: () => getPermissionsAsync().then(permissionOf),
  async requestPermission() {
    // Android 13 asks only once a channel exists.
    await ensureChannel();
    return permissionOf(await requestPermissionsAsync());
  },
  async show(list) {
    await ensureChannel();
    for (const n of list) {
      await scheduleNotificationAsync({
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
    return addNotificationResponseReceivedListener((response) => {
      const target = targetOf(response);
      if (target) listener(target);
    });
  },
  async takeOpenedAtStart() {
    const response = await getLastNotificationResponseAsync().catch(() => null);
    if (!response) return null;
    await clearLastNotificationResponseAsync().catch(() => undefined);
    return targetOf(response);
  },
  openSettings: () => Linking.openSettings(),
};
