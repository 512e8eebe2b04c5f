// The ad library's patched ReactNativeGoogleMobileAdsFullScreenAdModule.kt (and its ad helper),
// compiled with kotlinc-jvm against stubs of the SDK and React Native (jest/kotlin-stubs/ads/)
// and run on the JVM: the event it sends when the SDK cannot show a loaded ad. The Jest
// stand-in (jest/ads-native.ts) reads the same source; both must say the same.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { nativeShowFailureBody } from '../jest/ads-native';
import {
  compileKotlin,
  describeOnJvm,
  kotlinFiles,
  root,
  runKotlin,
} from '../jest/kotlin-stubs/kotlin';

const library = path.join(
  root,
  'node_modules/react-native-google-mobile-ads/android/src/main/java/io/invertase/googlemobileads',
);

describeOnJvm("the ad library's patched full-screen module")('a failed show on the JVM', () => {
  let classes: string;
  beforeAll(() => {
    classes = compileKotlin([
      ...kotlinFiles(path.join(root, 'jest/kotlin-stubs/ads')),
      path.join(library, 'ReactNativeGoogleMobileAdsFullScreenAdModule.kt'),
      path.join(library, 'ReactNativeGoogleMobileAdsAdHelper.kt'),
    ]);
  }, 120_000);
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  const message = 'Ad failed to show.';
  // FullScreenContentCallback.ERROR_CODE_* values, and one the SDK may add later.
  test.each([
    [0, 'internal-error'],
    [1, 'ad-reused'],
    [2, 'not-ready'],
    [3, 'app-not-foreground'],
    [4, 'mediation-show-error'],
    [9, 'internal-error'],
  ])('SDK code %i is sent as one error event, code %s', (code, name) => {
    const sent = runKotlin(classes, 'io.invertase.googlemobileads.ShowFailureProbeKt', [
      String(code),
    ]).trim();
    expect(sent).toBe(`error:${name}:${message}`);
    const modelled = nativeShowFailureBody({ code, message });
    expect(`${modelled?.type}:${modelled?.error?.code}:${modelled?.error?.message}`).toBe(sent);
  });
});
