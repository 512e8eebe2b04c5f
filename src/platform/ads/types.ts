/** The app's state as the ad client reports it. */
export type AppState = 'foreground' | 'background';

/** Options of an ad request; an empty object is a plain request with nothing set. */
export interface AdRequest {
  readonly requestNonPersonalizedAdsOnly?: boolean;
}

/** A loaded app-open ad. Only the ad client that loaded it knows what it holds. */
export interface AppOpenAd {
  readonly unitId: string;
}

export interface AdError {
  readonly code: string;
  readonly message: string;
}

export interface AppOpenAdLoadCallback {
  onAdLoaded(ad: AppOpenAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: AppOpenAd): void;
  onAdFailedToShowFullScreenContent(ad: AppOpenAd, error: AdError): void;
  onAdDismissedFullScreenContent(ad: AppOpenAd): void;
}

export interface AppStateEvents {
  /** Starts reporting foreground and background changes to the subscribers. */
  startListening(): Promise<void>;
  /** Returns the unsubscribe function. */
  subscribe(listener: (state: AppState) => void): () => void;
}

export interface AdsClient {
  /** Resolves once the ad client reports its initialisation complete; the status is not used. */
  initialize(): Promise<void>;
  /** Sends one load request; exactly one of the two callbacks is called later. */
  loadAppOpenAd(unitId: string, request: AdRequest, callback: AppOpenAdLoadCallback): void;
  /** Replaces the full-screen notifications of a loaded ad. */
  setFullScreenContentCallback(ad: AppOpenAd, callback: FullScreenContentCallback): void;
  /** Asks to show the ad over the app; the outcome arrives through its full-screen notifications. */
  showAppOpenAd(ad: AppOpenAd): void;
  /** Releases the ad: it reports nothing more. */
  disposeAd(ad: AppOpenAd): void;
  readonly appStateEvents: AppStateEvents;
  adText(ad: AppOpenAd): string;
  errorText(error: AdError): string;
}

/** The banner view: mounting it creates and loads one ad; unmounting releases it. */
export interface BannerViewProps {
  unitId: string;
  onAdLoaded(): void;
  onAdFailedToLoad(error: AdError): void;
}
