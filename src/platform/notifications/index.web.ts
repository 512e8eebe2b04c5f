import type { Notifier } from './types';

export type { LocalNotification, NotificationTarget, Notifier } from './types';

// The preview shows no notifications of the app: the switch says so.
export const notifier: Notifier = {
  permission: async () => 'unsupported',
  requestPermission: async () => 'unsupported',
  show: async () => undefined,
  onOpen: () => ({ remove: () => undefined }),
  takeOpenedAtStart: async () => null,
  openSettings: async () => undefined,
};
