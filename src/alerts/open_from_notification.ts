// A tap on an alert opens the app as every start does (the splash and its ad step), then the
// case's screen; a tap while the app runs pushes it over whatever is open. The notification
// library is required once the splash has moved on, not at start.
import type { NotificationTarget, Notifier } from '../platform/notifications/types';

type Push = (target: NotificationTarget) => void;
type Taps = Pick<Notifier, 'onOpen' | 'takeOpenedAtStart'>;

let push: Push | null = null;
let listening: { remove(): void } | null = null;

/** From the app's root: how a target is shown. */
export function setNotificationPush(pushScreen: Push): () => void {
  push = pushScreen;
  return () => {
    if (push === pushScreen) push = null;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- required on first use, on purpose */
const appNotifier = (): Taps =>
  (require('../platform/notifications') as typeof import('../platform/notifications')).notifier;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The splash has moved on: the tap that started the app, if any, then every later tap. */
export function notificationSplashDone(notifier: () => Taps = appNotifier) {
  if (listening) return;
  const deliver = (target: NotificationTarget) => push?.(target);
  try {
    const taps = notifier();
    listening = taps.onOpen(deliver);
    void taps
      .takeOpenedAtStart()
      .then((target) => {
        if (target) deliver(target);
      })
      .catch(() => undefined);
  } catch {
    // Without the notification library the app runs on; taps just open the home screen.
  }
}

/** For tests: a new run. */
export function resetNotificationTaps() {
  listening?.remove();
  listening = null;
  push = null;
}
