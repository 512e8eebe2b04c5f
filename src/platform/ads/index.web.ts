import { createAppStateEvents } from './app_state';
import { adErrorText, appOpenAdText } from './text';
import type { AdError, AdsClient } from './types';

// The browser build has no ad SDK: every app-open load fails, so nothing is ever shown.
export const noAdSdkError: AdError = Object.freeze({
  code: 'web/no-ad-sdk',
  message: 'The browser build has no ad SDK.',
});

export const adsClient: AdsClient = {
  initialize: () => Promise.resolve(),
  loadAppOpenAd(_unitId, _request, callback) {
    // Reported later, as a real load failure would be.
    void Promise.resolve().then(() => callback.onAdFailedToLoad(noAdSdkError));
  },
  setFullScreenContentCallback() {},
  showAppOpenAd() {},
  disposeAd() {},
  appStateEvents: createAppStateEvents(),
  adText: appOpenAdText,
  errorText: adErrorText,
};
