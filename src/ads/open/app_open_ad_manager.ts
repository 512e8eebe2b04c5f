/*
 * Keeps at most one app-open ad cached and decides at each show attempt whether to show it,
 * replace it or load one. A load stores the ad with its arrival time; a show attempt registers the
 * callbacks and hands the ad to the client. The reports that come back set `_showing`, dispose of
 * the ad and clear the cache. A dismissal loads the next ad at once, while a failed show leaves
 * that to the next attempt.
 */
import { adsClient } from '../../platform/ads';
import type { AdsClient, AppOpenAd, FullScreenContentCallback } from '../../platform/ads/types';
import { settings } from '../../settings';

/** The current date-time in whole microseconds. */
export type Clock = () => number;

export const deviceClock: Clock = () => Date.now() * 1000;

export class AppOpenAdManager {
  readonly unitId: string = settings.appOpenUnitId;
  /** Four hours, in microseconds. */
  readonly cacheLifetime = 14_400_000_000;
  _cachedAd: AppOpenAd | null = null;
  /**
   * Clock time at which `_cachedAd` arrived. Clearing the cache leaves it in place, so it means
   * something only while an ad is cached.
   */
  _loadedAt: number | null = null;
  _showing = false;

  private readonly _fullScreenContentCallback: FullScreenContentCallback = {
    onAdShowedFullScreenContent: (ad) => {
      this._showing = true;
      console.log(`${this._client.adText(ad)} onAdShowedFullScreenContent`);
    },
    onAdFailedToShowFullScreenContent: (ad, error) => {
      console.log(
        `${this._client.adText(ad)} onAdFailedToShowFullScreenContent: ${this._client.errorText(error)}`,
      );
      this._showing = false;
      this._client.disposeAd(ad);
      this._cachedAd = null;
    },
    onAdDismissedFullScreenContent: (ad) => {
      console.log(`${this._client.adText(ad)} onAdDismissedFullScreenContent`);
      this._showing = false;
      this._client.disposeAd(ad);
      this._cachedAd = null;
      this.loadAd();
    },
  };

  constructor(
    private readonly _client: AdsClient = adsClient,
    private readonly _now: Clock = deviceClock,
  ) {}

  loadAd(): void {
    this._client.loadAppOpenAd(
      this.unitId,
      {},
      {
        onAdLoaded: (ad) => {
          console.log(`${this._client.adText(ad)} loaded`);
          this._loadedAt = this._now();
          this._cachedAd = ad;
        },
        onAdFailedToLoad: (error) => {
          console.log(`AppOpenAd failed to load: ${this._client.errorText(error)}`);
        },
      },
    );
  }

  showAdIfAvailable(): void {
    const ad = this._cachedAd;
    if (ad === null) {
      console.log('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    // Comes before the expiry check, so nothing is disposed of for its age while an ad is on
    // screen.
    if (this._showing) {
      console.log('Tried to show ad while already showing an ad.');
      return;
    }
    if (this._isExpired()) {
      console.log('Maximum cache duration exceeded. Loading another ad.');
      this._client.disposeAd(ad);
      this._cachedAd = null;
      this.loadAd();
      return;
    }
    // _showing waits for the report that the ad is on screen.
    this._client.setFullScreenContentCallback(ad, this._fullScreenContentCallback);
    this._client.showAppOpenAd(ad);
  }

  private _isExpired(): boolean {
    // An ad of unknown age is never shown.
    if (this._loadedAt === null) return true;
    // An ad loaded at 0 is still shown at 14_400_000_000 and has expired at 14_400_000_001.
    return this._now() - this.cacheLifetime > this._loadedAt;
  }
}
