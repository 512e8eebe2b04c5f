import { AppLifecycle } from 'react-native-applifecycle';
import mobileAds, {
  AdEventType,
  AppOpenAd as LibraryAppOpenAd,
} from 'react-native-google-mobile-ads';

import { attempt } from '../../promise';
import { createAppStateEvents } from './app_state';
import { toAdError, toRequestOptions } from './convert';
import { adErrorText, appOpenAdText } from './text';
import type {
  AdRequest,
  AdsClient,
  AppOpenAd,
  AppOpenAdLoadCallback,
  FullScreenContentCallback,
} from './types';

type Entry = {
  readonly ad: LibraryAppOpenAd;
  // The library reports a load error and a show error alike, as AdEventType.ERROR.
  loaded: boolean;
  released: boolean;
  fullScreen?: FullScreenContentCallback;
  readonly unsubscribe: (() => void)[];
};

const entries = new WeakMap<AppOpenAd, Entry>();

function later(step: () => void) {
  void Promise.resolve().then(step);
}

function release(entry: Entry) {
  if (entry.released) return;
  entry.released = true;
  entry.fullScreen = undefined;
  for (const unsubscribe of entry.unsubscribe.splice(0)) unsubscribe();
  entry.ad.removeAllListeners();
  // The library keeps its per-ad native subscription for good; dropping it lets the ad go.
  (
    entry.ad as unknown as { _nativeListener?: { remove?: () => void } }
  )._nativeListener?.remove?.();
}

function loadAppOpenAd(unitId: string, request: AdRequest, callback: AppOpenAdLoadCallback) {
  let ad: LibraryAppOpenAd;
  try {
    ad = LibraryAppOpenAd.createForAdRequest(unitId, toRequestOptions(request));
  } catch (error) {
    later(() => callback.onAdFailedToLoad(toAdError(error)));
    return;
  }
  const handle: AppOpenAd = Object.freeze({ unitId });
  const entry: Entry = { ad, loaded: false, released: false, unsubscribe: [] };
  entries.set(handle, entry);
  entry.unsubscribe.push(
    ad.addAdEventListener(AdEventType.LOADED, () => {
      if (entry.released) return;
      entry.loaded = true;
      callback.onAdLoaded(handle);
    }),
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (entry.released) return;
      if (entry.loaded) {
        entry.fullScreen?.onAdFailedToShowFullScreenContent(handle, toAdError(error));
      } else {
        // Nobody holds an ad that never loaded, so it is released here.
        release(entry);
        entries.delete(handle);
        callback.onAdFailedToLoad(toAdError(error));
      }
    }),
    ad.addAdEventListener(AdEventType.OPENED, () => {
      if (!entry.released) entry.fullScreen?.onAdShowedFullScreenContent(handle);
    }),
    ad.addAdEventListener(AdEventType.CLOSED, () => {
      if (!entry.released) entry.fullScreen?.onAdDismissedFullScreenContent(handle);
    }),
  );
  ad.load();
}

function showAppOpenAd(handle: AppOpenAd) {
  const entry = entries.get(handle);
  if (!entry || entry.released) return;
  // The library throws when the ad cannot be shown and rejects when there is no activity;
  // both are failures to show.
  const failed = (error: unknown) => {
    if (!entry.released)
      entry.fullScreen?.onAdFailedToShowFullScreenContent(handle, toAdError(error));
  };
  try {
    entry.ad.show().catch(failed);
  } catch (error) {
    later(() => failed(error));
  }
}

export const adsClient: AdsClient = {
  initialize: () => attempt(() => mobileAds().initialize()).then(() => undefined),
  loadAppOpenAd,
  setFullScreenContentCallback(ad, callback) {
    const entry = entries.get(ad);
    if (entry && !entry.released) entry.fullScreen = callback;
  },
  showAppOpenAd,
  disposeAd(ad) {
    const entry = entries.get(ad);
    if (!entry) return;
    release(entry);
    entries.delete(ad);
  },
  // The whole process's start and stop (ProcessLifecycleOwner): React Native's AppState follows
  // each activity's pause and resume, so the ad's own activity and the share sheet would count.
  appStateEvents: createAppStateEvents(AppLifecycle),
  adText: appOpenAdText,
  errorText: adErrorText,
};
