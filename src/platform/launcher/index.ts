import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { isNeverHandedOut, parseIntentAddress, schemeOf } from './outside_address';
import type { Launcher, SystemHandOff } from './types';

export type { Launcher, SystemHandOff } from './types';

// A launch that fails (no app for the address, a rejected promise) is not the screen's
// concern: it is swallowed so it never surfaces as an unhandled rejection.
const ignore = () => undefined;

// What the system's own apps take (dialler, mail, maps, messages) as any view.
const plainViewSchemes = new Set(['tel', 'mailto', 'geo', 'sms']);

const viewAction = 'android.intent.action.VIEW';
const browsableCategory = 'android.intent.category.BROWSABLE';
// Intent.FLAG_ACTIVITY_NEW_TASK: the app opens in its own task, and the launcher's promise
// settles at once instead of waiting for the user to leave it (it holds one start at a time).
const newTask = 0x10000000;

// The library's native module itself: its JS entry adds only the guard below, and a table of
// some 200 settings actions (16 KB) that the bundle would carry for nothing.
const intentLauncher = ExpoIntentLauncher as {
  startActivity?: (
    action: string,
    params: { data: string; category: string; flags: number },
  ) => Promise<unknown>;
};

function startActivityAsync(
  action: string,
  params: { data: string; category: string; flags: number },
) {
  if (!intentLauncher.startActivity)
    return Promise.reject(new Error('IntentLauncher.startActivityAsync is unavailable'));
  return intentLauncher.startActivity(action, params);
}

const opened = () => true;
const notOpened = () => false;

export const launcher: Launcher & SystemHandOff = {
  openExternal(url) {
    Linking.openURL(url.href).catch(ignore);
  },
  openInApp(url) {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      openBrowserAsync(url.href).catch(ignore);
    } else {
      Linking.openURL(url.href).catch(ignore);
    }
  },
  handOff(address) {
    // Linking sends a plain view of the address; Android has no app for "intent:" itself,
    // so an intent address goes out as the view it describes.
    const target = parseIntentAddress(address)?.target ?? address;
    if (isNeverHandedOut(target)) return Promise.resolve(false);
    // openURL rejects when no activity takes the view.
    if (plainViewSchemes.has(schemeOf(target) ?? '')) {
      return Linking.openURL(target).then(opened, notOpened);
    }
    // Any other app only if it takes links from the web, as browsers hand them out.
    return startActivityAsync(viewAction, {
      data: target,
      category: browsableCategory,
      flags: newTask,
    }).then(opened, notOpened);
  },
};
