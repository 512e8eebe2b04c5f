/*
 * Stands in for the ad client in tests by recording what it is asked and reporting back only on
 * demand. A load is stored as a request with its callback, and the test later completes or fails
 * it by index. Shown and released ads go into lists in call order, and the full-screen callbacks
 * are kept per ad so that a test can call them itself.
 */
import type {
  AdError,
  AdRequest,
  AdsClient,
  AppOpenAd,
  AppOpenAdLoadCallback,
  AppState,
  AppStateEvents,
  FullScreenContentCallback,
} from './types';

export type FakeAd = AppOpenAd & { readonly label: string };

export type LoadRequest = {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callback: AppOpenAdLoadCallback;
};

export class FakeAppStateEvents implements AppStateEvents {
  startCalls = 0;
  private readonly listeners: ((state: AppState) => void)[] = [];

  startListening() {
    this.startCalls += 1;
    return Promise.resolve();
  }

  subscribe(listener: (state: AppState) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners.splice(this.listeners.indexOf(listener), 1);
    };
  }

  get subscriberCount() {
    return this.listeners.length;
  }

  emit(state: AppState) {
    // Iterates over a copy, so a listener that unsubscribes during the call does not make the next
    // one be skipped.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** An ad client that answers nothing by itself: each test says when a load or a show reports. */
export class FakeAdsClient implements AdsClient {
  readonly requests: LoadRequest[] = [];
  readonly released: FakeAd[] = [];
  readonly shown: FakeAd[] = [];
  /**
   * Keyed by the ad object itself, so two ads of the same unit keep separate callbacks; setting
   * again replaces the earlier one.
   */
  readonly callbacks = new Map<AppOpenAd, FullScreenContentCallback>();
  readonly appStateEvents = new FakeAppStateEvents();
  private adCount = 0;

  initialize() {
    return Promise.resolve();
  }

  loadAppOpenAd(unitId: string, request: AdRequest, callback: AppOpenAdLoadCallback) {
    this.requests.push({ unitId, request, callback });
  }

  setFullScreenContentCallback(ad: AppOpenAd, callback: FullScreenContentCallback) {
    this.callbacks.set(ad, callback);
  }

  showAppOpenAd(ad: AppOpenAd) {
    this.shown.push(ad as FakeAd);
  }

  disposeAd(ad: AppOpenAd) {
    // Disposal is only recorded: the ad's callbacks stay in the map and can still be fetched.
    this.released.push(ad as FakeAd);
  }

  adText(ad: AppOpenAd) {
    return (ad as FakeAd).label;
  }

  errorText(error: AdError) {
    return `${error.code}/${error.message}`;
  }

  /** Completes request `index` (default: the latest) with a new ad. */
  succeed(index = this.requests.length - 1): FakeAd {
    // Requests are never removed, so an index stays valid for the whole test. With none made, the
    // default index is -1 and the lookup throws.
    const request = this.requests[index];
    if (!request) throw new Error(`no load request ${index}`);
    this.adCount += 1;
    // Labels count completed loads, not requests: if request 1 succeeds before request 0, its ad
    // is 'ad1'.
    const ad: FakeAd = { unitId: request.unitId, label: `ad${this.adCount}` };
    request.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError, index = this.requests.length - 1) {
    const request = this.requests[index];
    if (!request) throw new Error(`no load request ${index}`);
    request.callback.onAdFailedToLoad(error);
  }

  /** The notifications last attached to `ad`; fails when none were. */
  notifications(ad: AppOpenAd): FullScreenContentCallback {
    const callback = this.callbacks.get(ad);
    if (!callback) throw new Error(`no notifications attached to ${(ad as FakeAd).label}`);
    return callback;
  }
}
