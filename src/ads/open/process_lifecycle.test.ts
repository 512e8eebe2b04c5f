/*
 * Plays sequences of Android activities and checks which log lines, load requests and shows come
 * out at the other end. `setUp` starts listening, caches one ad and clears the log, so a scenario
 * begins with one request made and ad1 ready. Each scenario then moves the process model and the
 * fake time by hand, because a departure is reported only once the app has stayed away for a
 * while.
 */
import { createAndroidProcess } from '../../../jest/android-process';
import type { AppStateEvents } from '../../platform/ads/types';

// The real reactor and manager, fed by the Android ads seam's app-state stream (the real
// library JavaScript under it), with Android's process modelled underneath.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules anew */
function setUp() {
  jest.resetModules();
  const android = createAndroidProcess();
  const { adsClient } = require('../../platform/ads') as typeof import('../../platform/ads');
  const { AppLifecycleReactor } =
    require('./app_lifecycle_reactor') as typeof import('./app_lifecycle_reactor');
  const { AppOpenAdManager } =
    require('./app_open_ad_manager') as typeof import('./app_open_ad_manager');
  const { FakeAdsClient } =
    require('../../platform/ads/fake_ads_client') as typeof import('../../platform/ads/fake_ads_client');
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const client = new FakeAdsClient();
  // This clock stands still at 0, so the cached ad never expires, however far the timers are
  // advanced.
  const manager = new AppOpenAdManager(client, () => 0);
  const events: AppStateEvents = adsClient.appStateEvents;
  const reactor = new AppLifecycleReactor(manager, events);
  reactor.listenToAppStateChanges();
  manager.loadAd();
  const ad = client.succeed();
  jest.advanceTimersByTime(1_000);
  lines.mockClear();
  return { android, client, manager, ad, lines: () => lines.mock.calls.map((call) => call[0]) };
}
/* eslint-enable @typescript-eslint/no-require-imports */

type Harness = ReturnType<typeof setUp>;

// Must run before `setUp`, which advances the timers itself.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('start-up: the module reports the running process without a state line', () => {
  const h = setUp();
  expect(h.lines()).toEqual([]);
  // ad1 has been cached since `setUp`, so a foreground report after that would have asked to show
  // it.
  expect(h.client.shown).toEqual([]);
});

test.each<[string, (h: Harness) => void, string[], number, number]>([
  [
    'the app-open ad opens its activity and is dismissed',
    (h) => {
      h.manager.showAdIfAvailable();
      h.android.open({ ownProcess: true, translucent: true });
      // The process model only moves activities, so the ad's own reports are fired by hand.
      h.client.notifications(h.ad).onAdShowedFullScreenContent(h.ad);
      jest.advanceTimersByTime(5_000);
      h.android.closeTop();
      h.client.notifications(h.ad).onAdDismissedFullScreenContent(h.ad);
      // Time for a late state report to arrive. The expected 2 requests are the one from `setUp`
      // and the one the dismissal sends.
      jest.advanceTimersByTime(1_000);
    },
    ['ad1 onAdShowedFullScreenContent', 'ad1 onAdDismissedFullScreenContent'],
    2,
    1,
  ],
  [
    'the share chooser opens and closes',
    (h) => {
      h.android.open({ ownProcess: false, translucent: true });
      // Three seconds is far more than 700 ms, so it is not a short stay that keeps this case
      // quiet: the app's activity remains visible under a translucent one.
      jest.advanceTimersByTime(3_000);
      h.android.closeTop();
      jest.advanceTimersByTime(1_000);
    },
    [],
    1,
    0,
  ],
  [
    'the user leaves with the home button and comes back',
    (h) => {
      h.android.home();
      // Past the 700 ms, so the departure is reported, and the return then shows ad1, which writes
      // no line of its own.
      jest.advanceTimersByTime(1_000);
      h.android.returnToApp();
      jest.advanceTimersByTime(1_000);
    },
    ['New AppState state: AppState.background', 'New AppState state: AppState.foreground'],
    1,
    1,
  ],
  [
    'the user leaves and is back within 700 ms',
    (h) => {
      h.android.home();
      jest.advanceTimersByTime(500);
      // Back after 500 ms, before the departure was reported, so the return is not reported
      // either.
      h.android.returnToApp();
      jest.advanceTimersByTime(1_000);
    },
    [],
    1,
    0,
  ],
])('%s', (_name, steps, lines, loadRequests, shows) => {
  const h = setUp();
  steps(h);
  expect(h.lines()).toEqual(lines);
  expect(h.client.requests).toHaveLength(loadRequests);
  expect(h.client.shown).toHaveLength(shows);
});
