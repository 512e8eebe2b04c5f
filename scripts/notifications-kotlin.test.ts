// expo-notifications' patched ExpoNotificationLifecycleListener.kt, compiled with kotlinc-jvm
// against stubs (jest/kotlin-stubs/notifications/) and run on the JVM. The main activity is
// exported: any installed app can start it with extras shaped like a push, naming a screen and
// a case's digits. The app posts only local notifications, whose taps come through the
// library's own receiver, so no launch's extras may become a notification response.
import { rmSync } from 'node:fs';
import path from 'node:path';

import {
  compileKotlin,
  describeOnJvm,
  kotlinFiles,
  root,
  runKotlin,
} from '../jest/kotlin-stubs/kotlin';

const listener = path.join(
  root,
  'node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoNotificationLifecycleListener.kt',
);

describeOnJvm("expo-notifications' patched activity listener")('launch extras', () => {
  let classes: string;
  beforeAll(() => {
    classes = compileKotlin([
      ...kotlinFiles(path.join(root, 'jest/kotlin-stubs/notifications')),
      listener,
    ]);
  }, 120_000);
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  // Keys as FCM puts them in a launch intent (google.message_id, google.sent_time, from) and as
  // the app's notifications carry their target (screen, digits).
  const push = 'google.message_id,google.sent_time,from,screen,digits';
  test.each([
    ['a cold start with push-shaped extras', `onCreate:${push}`],
    ['a background app brought up with push-shaped extras', `onNewIntent:${push}`],
    ['a cold start with only a message id', 'onCreate:google.message_id'],
    ['the launcher', 'onCreate:'],
    ['a launch by one of our notifications', 'onCreate:notificationResponse'],
    ['a return by one of our notifications', 'onNewIntent:notificationResponse'],
  ])('%s yields no response', (_name, launch) => {
    expect(
      runKotlin(classes, 'expo.modules.notifications.service.delegates.LaunchProbeKt', [
        launch,
      ]).trim(),
    ).toBe('responses=0');
  });
});
