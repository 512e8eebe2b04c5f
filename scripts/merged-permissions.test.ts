import path from 'path';

import appConfig from '../app.config';
import { libraryManifests, mergePermissions } from './merged-permissions';

test('a permission the app removes is dropped, whichever library asks for it', () => {
  const app = `<manifest>
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  </manifest>`;
  const libraries = [
    {
      name: 'a',
      xml: '<uses-permission android:name="android.permission.VIBRATE" /><uses-permission android:name="android.permission.WAKE_LOCK" />',
    },
    {
      name: 'b',
      xml: '<uses-permission android:name="android.permission.INTERNET" android:maxSdkVersion="32"/>',
    },
  ];
  expect(mergePermissions(app, libraries)).toEqual([
    { name: 'android.permission.INTERNET', from: ['app', 'b'] },
    { name: 'android.permission.WAKE_LOCK', from: ['a'] },
  ]);
});

// The manifest the app's config writes, before the libraries' merge in.
function appManifest() {
  const { android } = appConfig({ config: {} } as never);
  return [
    ...(android?.permissions ?? []).map((name) => `<uses-permission android:name="${name}"/>`),
    ...(android?.blockedPermissions ?? []).map(
      (name) => `<uses-permission android:name="${name}" tools:node="remove"/>`,
    ),
  ].join('\n');
}

test("what the installed libraries add to the app: the ad library wake lock, the alerts' notification and boot permissions, nothing the app does not use", () => {
  const merged = mergePermissions(appManifest(), libraryManifests(path.join(__dirname, '..')));
  expect(merged.map((p) => p.name)).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.WAKE_LOCK',
  ]);
  expect(merged.find((p) => p.name === 'android.permission.WAKE_LOCK')?.from).toEqual([
    'react-native-google-mobile-ads',
  ]);
});
