// Models: the ad module's answer to a failed show, read from its installed Kotlin.
// Cannot show: whether that Kotlin compiles: a patch that does not compile passes it.
// What the ad library's Android module sends to JavaScript when the SDK reports a failed show,
// read from the installed ReactNativeGoogleMobileAdsFullScreenAdModule.kt: nothing when its
// FullScreenContentCallback lacks onAdFailedToShowFullScreenContent, else the error event with
// the code names that override gives.
import { readFileSync } from 'fs';
import path from 'path';

const moduleSource = path.join(
  __dirname,
  '../node_modules/react-native-google-mobile-ads/android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsFullScreenAdModule.kt',
);

export type NativeAdEventBody = { type: string; error?: { code: string; message: string } };

/** The SDK's AdError as FullScreenContentCallback receives it. */
export interface SdkAdError {
  code: number;
  message: string;
}

export function nativeShowFailureBody(
  sdkError: SdkAdError,
  source = readFileSync(moduleSource, 'utf8'),
): NativeAdEventBody | undefined {
  const start = source.indexOf('override fun onAdFailedToShowFullScreenContent(');
  if (start < 0) return undefined;
  const body = source.slice(start, source.indexOf('override fun', start + 1));
  if (!body.includes('GOOGLE_MOBILE_ADS_EVENT_ERROR')) return undefined;
  const codes = new Map<number, string>();
  let fallback = 'unknown';
  for (const [, key, name] of body.matchAll(/^\s*(\d+|else)\s*->\s*"([^"]+)"/gm)) {
    if (key === 'else') fallback = name!;
    else codes.set(Number(key), name!);
  }
  return {
    type: 'error',
    error: { code: codes.get(sdkError.code) ?? fallback, message: sdkError.message },
  };
}
