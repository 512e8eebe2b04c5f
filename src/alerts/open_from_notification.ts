// A tap on an alert opens the app as every start does (the splash and its ad step), then the
// case's screen; a tap while the app runs pushes it over whatever is open.
import type { NotificationTarget, Notifier } from '../platform/notifications/types';

type Push = (target: NotificationTarget) => void;

let splashDone = false;
let waiting: NotificationTarget | null = null;
let push: Push | null = null;

function deliver(target: NotificationTarget) {
  if (splashDone && push) push(target);
  else waiting = target;
}

function flush() {
  if (!splashDone || !push || !waiting) return;
  const target = waiting;
  waiting = null;
  push(target);
}

/** From the app's root: taps from now on, and the one that started the app. */
export function listenForNotificationTaps(
  notifier: Pick<Notifier, 'onOpen' | 'takeOpenedAtStart'>,
  pushScreen: Push,
): () => void {
  push = pushScreen;
  const subscription = notifier.onOpen(deliver);
  void notifier.takeOpenedAtStart().then((target) => {
    if (target) deliver(target);
    flush();
  });
  return () => {
    subscription.remove();
    push = null;
  };
}

/** The splash has moved on to the tab shell. */
export function notificationSplashDone() {
  splashDone = true;
  flush();
}

/** For tests: a new run. */
export function resetNotificationTaps() {
  splashDone = false;
  waiting = null;
  push = null;
}
