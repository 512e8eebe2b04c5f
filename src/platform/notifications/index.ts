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

import { attempt } from '../../promise';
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
  // Promise chains, not async functions: a third of the bytecode on Hermes.
  requestPermission: () =>
    // Android 13 asks only once a channel exists.
    ensureChannel()
      .then(() => requestPermissionsAsync())
      .then(permissionOf),
  show: (list) =>
    list
      .reduce<Promise<unknown>>(
        (previous, n) =>
          previous.then(() =>
            scheduleNotificationAsync({
              identifier: n.id,
              content: {
                title: n.title,
                // The collapsed notification shows the first line.
                body: n.detail ? `${n.body}\n${n.detail}` : n.body,
                data: { ...n.target },
              },
              trigger: { channelId },
            }),
          ),
        ensureChannel(),
      )
      .then(() => undefined),
  onOpen(listener) {
    return addNotificationResponseReceivedListener((response) => {
      const target = targetOf(response);
      if (target) listener(target);
    });
  },
  takeOpenedAtStart: () =>
    attempt(getLastNotificationResponseAsync)
      .catch(() => null)
      .then((response) =>
        response
          ? clearLastNotificationResponseAsync()
              .catch(() => undefined)
              .then(() => targetOf(response))
          : null,
      ),
  openSettings: () => Linking.openSettings(),
};
