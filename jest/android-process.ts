// Models: AppState and ProcessLifecycleOwner reports, with the 700 ms delay.
// Cannot show: activities outside those rules: process death, multi-window.
// A model of the app's Android process, for tests of what foreground and background reach the
// app. It drives both sources the way the platform does, on Jest's clock:
// - React Native's AppState (AppStateModule.kt): "background" on every pause of the React
//   activity, "active" on every resume;
// - react-native-applifecycle's native module (AppLifecycleModule.java): ON_START and ON_STOP of
//   ProcessLifecycleOwner, which counts the process's own started and resumed activities and
//   sends its pause, and so its stop, only 700 ms after the last activity paused.
// Call `createAndroidProcess` after `jest.resetModules()` and before requiring the library.

type Activity = { readonly ownProcess: boolean; started: boolean; resumed: boolean };

const processTimeoutMs = 700;

export function createAndroidProcess() {
  // Required here, after the test's module reset, to share the library's instance.
  const { AppState, DeviceEventEmitter, NativeModules } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native') as typeof import('react-native');

  const appStateHandlers = new Set<(status: string) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((type, handler) => {
    if (type === 'change') appStateHandlers.add(handler as (status: string) => void);
    return { remove: () => appStateHandlers.delete(handler as (status: string) => void) };
  });
  (AppState as { currentState: string }).currentState = 'active';

  // ProcessLifecycleOwner's counters and flags.
  let startedCount = 0;
  let resumedCount = 0;
  let pauseSent = true;
  let stopSent = true;
  let pauseTimer: ReturnType<typeof setTimeout> | undefined;
  const observers: ((type: 'ON_START' | 'ON_STOP') => void)[] = [];
  const send = (type: 'ON_START' | 'ON_STOP') => observers.forEach((observer) => observer(type));

  const dispatchStopIfNeeded = () => {
    if (startedCount === 0 && pauseSent) {
      send('ON_STOP');
      stopSent = true;
    }
  };
  const lifecycle = {
    started(activity: Activity) {
      activity.started = true;
      if (!activity.ownProcess) return;
      startedCount += 1;
      if (startedCount === 1 && stopSent) {
        send('ON_START');
        stopSent = false;
      }
    },
    resumed(activity: Activity) {
      activity.resumed = true;
      if (activity === main) appStateHandlers.forEach((handler) => handler('active'));
      if (!activity.ownProcess) return;
      resumedCount += 1;
      if (resumedCount === 1) {
        if (pauseSent) pauseSent = false;
        else if (pauseTimer !== undefined) clearTimeout(pauseTimer);
        pauseTimer = undefined;
      }
    },
    paused(activity: Activity) {
      activity.resumed = false;
      if (activity === main) appStateHandlers.forEach((handler) => handler('background'));
      if (!activity.ownProcess) return;
      resumedCount -= 1;
      if (resumedCount === 0) {
        pauseTimer = setTimeout(() => {
          pauseTimer = undefined;
          if (resumedCount === 0) {
            pauseSent = true;
            dispatchStopIfNeeded();
          }
        }, processTimeoutMs);
      }
    },
    stopped(activity: Activity) {
      activity.started = false;
      if (!activity.ownProcess) return;
      startedCount -= 1;
      dispatchStopIfNeeded();
    },
  };

  // The native module is made on first use from JavaScript; its observer, added on the UI
  // thread, is handed the process's current state at once (ON_START while started).
  const nativeModule = { addListener: jest.fn(), removeListeners: jest.fn() };
  let initialized = false;
  Object.defineProperty(NativeModules, 'ReactNativeAppLifecycle', {
    configurable: true,
    get() {
      if (!initialized) {
        initialized = true;
        setTimeout(() => {
          observers.push((type) => DeviceEventEmitter.emit('ReactNativeAppLifecycle', { type }));
          if (startedCount > 0)
            DeviceEventEmitter.emit('ReactNativeAppLifecycle', { type: 'ON_START' });
        }, 0);
      }
      return nativeModule;
    },
  });

  const main: Activity = { ownProcess: true, started: false, resumed: false };
  const stack: Activity[] = [main];
  lifecycle.started(main);
  lifecycle.resumed(main);

  return {
    /** Starts an activity over the top one: it pauses, and stops unless the new one is translucent. */
    open({ ownProcess, translucent }: { ownProcess: boolean; translucent: boolean }) {
      const below = stack.at(-1)!;
      const activity: Activity = { ownProcess, started: false, resumed: false };
      lifecycle.paused(below);
      lifecycle.started(activity);
      lifecycle.resumed(activity);
      if (!translucent) lifecycle.stopped(below);
      stack.push(activity);
    },
    /** Finishes the top activity, back to the one below. */
    closeTop() {
      const top = stack.pop()!;
      const below = stack.at(-1)!;
      lifecycle.paused(top);
      if (!below.started) lifecycle.started(below);
      lifecycle.resumed(below);
      lifecycle.stopped(top);
    },
    /** The home button: the launcher covers the whole task. */
    home() {
      const top = stack.at(-1)!;
      lifecycle.paused(top);
      lifecycle.stopped(top);
    },
    /** Back to the app from the launcher or the recent apps. */
    returnToApp() {
      const top = stack.at(-1)!;
      lifecycle.started(top);
      lifecycle.resumed(top);
    },
  };
}
