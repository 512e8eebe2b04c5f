/*
 * Covers the browser's ad client, which has no SDK and fails each load with one fixed error. It is
 * checked directly and then beneath the ad manager, whose console lines are compared.
 */
import { AppOpenAdManager } from '../../ads/open/app_open_ad_manager';
import { adsClient, noAdSdkError } from './index.web';

afterEach(() => jest.restoreAllMocks());

test('in the browser every app-open load fails, later, saying there is no ad SDK', async () => {
  const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
  adsClient.loadAppOpenAd('unit', {}, callback);
  // The failure is queued as a microtask, so nothing may be reported before the await.
  expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  await Promise.resolve();
  expect(callback.onAdFailedToLoad).toHaveBeenCalledWith(noAdSdkError);
  expect(callback.onAdLoaded).not.toHaveBeenCalled();
  await expect(adsClient.initialize()).resolves.toBeUndefined();
});

test('the preview writes the failed load, then the show attempt without an ad', async () => {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const manager = new AppOpenAdManager(adsClient);
  manager.loadAd();
  // Lets the load failure be written first; showing at once would change the order of the lines.
  await Promise.resolve();
  manager.showAdIfAvailable();
  expect(lines.mock.calls).toEqual([
    [
      'AppOpenAd failed to load: AdError(code: web/no-ad-sdk, message: The browser build has no ad SDK.)',
    ],
    ['Tried to show ad before available.'],
  ]);
});
