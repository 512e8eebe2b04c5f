/*
 * Translates between the app's own ad types and the library's: request options on the way in,
 * errors of unknown shape on the way out.
 */
import type { RequestOptions } from 'react-native-google-mobile-ads';

import type { AdError, AdRequest } from './types';

export function toRequestOptions(request: AdRequest): RequestOptions {
  const options: RequestOptions = {};
  // An explicit false is copied; an unset option stays absent, so {} gives {}.
  if (request.requestNonPersonalizedAdsOnly !== undefined) {
    options.requestNonPersonalizedAdsOnly = request.requestNonPersonalizedAdsOnly;
  }
  return options;
}

export function toAdError(error: unknown): AdError {
  // typeof null is 'object', so null is excluded first and ends up as the message 'null'.
  if (error !== null && typeof error === 'object') {
    const e = error as { code?: unknown; message?: unknown; userInfo?: { message?: unknown } };
    const code = typeof e.code === 'string' ? e.code : 'unknown';
    // The library's message repeats the code in brackets; the native message stands alone.
    const message =
      typeof e.userInfo?.message === 'string'
        ? e.userInfo.message
        : typeof e.message === 'string'
          ? e.message
          : '';
    return { code, message };
  }
  return { code: 'unknown', message: String(error) };
}
