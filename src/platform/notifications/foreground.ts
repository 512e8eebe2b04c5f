import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';

/**
 * With the app open the library asks JS how to show each notification and, with no answer in
 * 3 s, drops it (NotificationsHandler.kt): the alert would be lost, already counted as sent. Set
 * at module scope of the entry, so a background run inside the open app's JS answers too.
 */
export function showWhileOpen(): void {
  setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        // The person is already looking at the phone: no sound or vibration on top.
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
  });
}
