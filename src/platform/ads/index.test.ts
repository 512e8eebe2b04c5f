/*
 * Runs the native ad client against the real library code with only the native module mocked. Each
 * test starts a load, finds the library ad behind it through a spy, and sends native event bodies
 * to that ad's own event name. They travel through the library's listeners into the client, which
 * turns them into load callbacks or full-screen notifications. The remaining checks cover showing,
 * releasing and the leftover listeners, partly with the real ad manager on top.
 */
import { AppOpenAd as LibraryAppOpenAd } from 'react-native-google-mobile-ads';
import { SharedEventEmitter } from 'react-native-google-mobile-ads/src/internal/SharedEventEmitter';
import NativeAppOpenModule from 'react-native-google-mobile-ads/src/specs/modules/NativeAppOpenModule';

import { nativeShowFailureBody } from '../../../jest/ads-native';
import { AppOpenAdManager } from '../../ads/open/app_open_ad_manager';
import { adsClient } from './index';
import type { AdError, AppOpenAd, AppOpenAdLoadCallback, FullScreenContentCallback } from './types';

// The library's own Jest mock stands in for the native module; native events are sent the
// way the library's event emitter delivers them.
type NativeBody = { type: string; error?: { code: string; message: string } };

const unitId = 'ca-app-pub-3940256099942544/9257395921';

function libraryAdEvents(ad: LibraryAppOpenAd) {
  const requestId = (ad as unknown as { _requestId: number })._requestId;
  // The name contains the unit and the library's request id, so an event reaches this one ad even
  // when others share the unit.
  const eventName = `google_mobile_ads_app_open_event:${ad.adUnitId}:${requestId}`;
  return {
    send: (body: NativeBody) => SharedEventEmitter.emit(eventName, { body }),
    listenerCount: () => SharedEventEmitter.listenerCount(eventName),
  };
}

function load() {
  // The spy still calls through; it only gives access to the library ad, which the client keeps
  // hidden behind its handle.
  const create = jest.spyOn(LibraryAppOpenAd, 'createForAdRequest');
  const loadCallback = {
    onAdLoaded: jest.fn<void, [AppOpenAd]>(),
    onAdFailedToLoad: jest.fn<void, [AdError]>(),
  } satisfies AppOpenAdLoadCallback;
  const notifications = {
    onAdShowedFullScreenContent: jest.fn<void, [AppOpenAd]>(),
    onAdFailedToShowFullScreenContent: jest.fn<void, [AppOpenAd, AdError]>(),
    onAdDismissedFullScreenContent: jest.fn<void, [AppOpenAd]>(),
  } satisfies FullScreenContentCallback;
  adsClient.loadAppOpenAd(unitId, {}, loadCallback);
  const libraryAd = create.mock.results[0]!.value as LibraryAppOpenAd;
  const events = libraryAdEvents(libraryAd);
  let loaded: AppOpenAd | undefined;
  // Notifications are attached inside onAdLoaded because that is where the handle first becomes
  // known. Until a 'loaded' event is sent, loadedAd() gives undefined despite its type.
  loadCallback.onAdLoaded.mockImplementation((ad) => {
    loaded = ad;
    adsClient.setFullScreenContentCallback(ad, notifications);
  });
  return { create, libraryAd, events, loadCallback, notifications, loadedAd: () => loaded! };
}

// Restoring removes the createForAdRequest spy, so results[0] in the next test is that test's own
// first ad.
afterEach(() => jest.restoreAllMocks());

test('a load asks the library for an app-open ad with a plain request and starts it', () => {
  const { create, libraryAd } = load();
  expect(create).toHaveBeenCalledWith(unitId, {});
  expect(NativeAppOpenModule.appOpenLoad).toHaveBeenLastCalledWith(
    (libraryAd as unknown as { _requestId: number })._requestId,
    unitId,
    // The library adds only its own agent to a plain request.
    { requestAgent: expect.stringMatching(/^rn-invertase-/) },
  );
});

const loadedBody: NativeBody = { type: 'loaded' };
/**
 * Native codes come without a prefix. The library adds 'googleMobileAds/', which gives the code in
 * libraryError below, and toAdError picks the message without the bracketed code.
 */
const errorBody: NativeBody = {
  type: 'error',
  error: { code: 'no-fill', message: 'No ad to show.' },
};
const libraryError = { code: 'googleMobileAds/no-fill', message: 'No ad to show.' };

// Each row holds a name, the one callback expected, the events to send and the expected arguments.
// Only the last event is under test; those before it bring the ad into the needed state. 'ad'
// marks the handle, which exists only once the test runs.
test.each<[string, string, NativeBody[], unknown[]]>([
  ['load ok', 'onAdLoaded', [loadedBody], ['ad']],
  ['load error', 'onAdFailedToLoad', [errorBody], [libraryError]],
  ['opened', 'onAdShowedFullScreenContent', [loadedBody, { type: 'opened' }], ['ad']],
  ['closed', 'onAdDismissedFullScreenContent', [loadedBody, { type: 'closed' }], ['ad']],
])('%s reaches %s only', (_, expected, bodies, args) => {
  const { events, loadCallback, notifications, loadedAd } = load();
  const all: Record<string, jest.Mock> = { ...loadCallback, ...notifications };
  bodies.slice(0, -1).forEach(events.send);
  // mockClear forgets the calls made by the preparing events but keeps implementations, so
  // onAdLoaded still stores the handle in the 'load ok' row, where nothing was sent before.
  for (const mock of Object.values(all)) mock.mockClear();

  events.send(bodies.at(-1)!);

  for (const [name, mock] of Object.entries(all)) {
    if (name === expected) {
      expect(mock).toHaveBeenCalledTimes(1);
      expect(mock.mock.calls[0]).toEqual(args.map((arg) => (arg === 'ad' ? loadedAd() : arg)));
    } else {
      expect(mock).not.toHaveBeenCalled();
    }
  }
  if (expected === 'onAdLoaded') expect(loadedAd().unitId).toBe(unitId);
});

// FullScreenContentCallback's codes: 1 the ad was shown already, 3 the app is not in the foreground.
test.each([
  [1, 'The ad has already been shown.', 'googleMobileAds/ad-reused'],
  [3, 'The app must be in foreground to show the ad.', 'googleMobileAds/app-not-foreground'],
])(
  'a failed show (SDK code %i) is written, releases the ad, and the next attempt loads anew',
  async (sdkCode, message, code) => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const create = jest.spyOn(LibraryAppOpenAd, 'createForAdRequest');
    const manager = new AppOpenAdManager(adsClient, () => 0);
    manager.loadAd();
    const events = libraryAdEvents(create.mock.results[0]!.value as LibraryAppOpenAd);
    // The load has to complete first: the client treats an error as a failed show only once the ad
    // has loaded, and otherwise as a failed load.
    events.send(loadedBody);
    // The native show resolves at once; the SDK then reports the failure through the callback.
    jest.mocked(NativeAppOpenModule.appOpenShow).mockImplementationOnce(() => {
      const body = nativeShowFailureBody({ code: sdkCode, message });
      // Sent from a microtask so that the show call has returned before the failure arrives, in
      // the order described above.
      if (body) void Promise.resolve().then(() => events.send(body));
      return Promise.resolve();
    });

    manager.showAdIfAvailable();
    // Lets the queued microtasks run, so the failure event has been delivered before the console
    // lines are compared.
    await Promise.resolve();
    await Promise.resolve();

    expect(lines.mock.calls.map((call) => call[0])).toEqual([
      `AppOpenAd(${unitId}) loaded`,
      `AppOpenAd(${unitId}) onAdFailedToShowFullScreenContent: AdError(code: ${code}, message: ${message})`,
    ]);
    // No native subscription remains for the failed ad, which shows that it was released and not
    // merely reported.
    expect(events.listenerCount()).toBe(0);

    // Forgets the first load, so the count of one below belongs to the new attempt alone.
    jest.mocked(NativeAppOpenModule.appOpenLoad).mockClear();
    manager.showAdIfAvailable();
    expect(lines.mock.calls.at(-1)![0]).toBe('Tried to show ad before available.');
    expect(NativeAppOpenModule.appOpenLoad).toHaveBeenCalledTimes(1);
  },
);

test('a failed load leaves no listener behind', () => {
  const { events } = load();
  // The client adds four listeners to the library ad, yet the count is one: the library holds a
  // single native subscription per ad and fans its events out.
  expect(events.listenerCount()).toBe(1);
  events.send(errorBody);
  // An ad that never loaded is never handed to a caller, so nobody could dispose of it; the client
  // has to release it itself.
  expect(events.listenerCount()).toBe(0);
});

test('showing a loaded ad asks the library to show it', () => {
  const { events, loadedAd, libraryAd } = load();
  events.send(loadedBody);
  adsClient.showAppOpenAd(loadedAd());
  expect(NativeAppOpenModule.appOpenShow).toHaveBeenLastCalledWith(
    (libraryAd as unknown as { _requestId: number })._requestId,
    unitId,
    expect.anything(),
  );
});

test('a rejected show is a failure to show', async () => {
  const { events, loadedAd, notifications } = load();
  events.send(loadedBody);
  // This is a rejected promise, not an error event, so it takes the catch path in showAppOpenAd.
  // The plain object bypasses the library's error class, which is why the code expected below has
  // no 'googleMobileAds/' prefix.
  jest
    .mocked(NativeAppOpenModule.appOpenShow)
    .mockRejectedValueOnce({ code: 'null-activity', message: 'No activity.' });
  adsClient.showAppOpenAd(loadedAd());
  // The rejection passes through promise steps before the client's catch handler runs, so a check
  // made straight after the show would come too early.
  await Promise.resolve();
  await Promise.resolve();
  expect(notifications.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(loadedAd(), {
    code: 'null-activity',
    message: 'No activity.',
  });
});

test('a released ad reports nothing more and is not shown', () => {
  const { events, loadedAd, notifications } = load();
  events.send(loadedBody);
  adsClient.disposeAd(loadedAd());
  expect(events.listenerCount()).toBe(0);

  events.send({ type: 'opened' });
  events.send({ type: 'closed' });
  events.send(errorBody);
  // Drops calls recorded so far, so the final check concerns only the show of the released ad.
  // That show returns early because disposal removed the handle's entry.
  jest.mocked(NativeAppOpenModule.appOpenShow).mockClear();
  adsClient.showAppOpenAd(loadedAd());

  for (const mock of Object.values(notifications)) expect(mock).not.toHaveBeenCalled();
  expect(NativeAppOpenModule.appOpenShow).not.toHaveBeenCalled();
});

test('text forms name the ad kind and unit, and the error code and message', () => {
  // The text is built from unitId alone, so a bare object will do; no loaded ad is needed.
  expect(adsClient.adText({ unitId })).toBe(`AppOpenAd(${unitId})`);
  expect(adsClient.errorText(libraryError)).toBe(
    'AdError(code: googleMobileAds/no-fill, message: No ad to show.)',
  );
});
