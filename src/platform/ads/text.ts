import type { AdError, AppOpenAd, AppState } from './types';

// Text forms for the debug console, the same on every platform.

export function appOpenAdText(ad: AppOpenAd): string {
  return `AppOpenAd(${ad.unitId})`;
}

export function adErrorText(error: AdError): string {
  return `AdError(code: ${error.code}, message: ${error.message})`;
}

export function appStateText(state: AppState): string {
  return `AppState.${state}`;
}
