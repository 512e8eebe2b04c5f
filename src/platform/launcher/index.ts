import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isNeverHandedOut, parseIntentAddress } from './outside_address';
import type { Launcher, SystemHandOff } from './types';

export type { Launcher, SystemHandOff } from './types';

// A launch that fails (no app for the address, a rejected promise) is not the screen's
// concern: it is swallowed so it never surfaces as an unhandled rejection.
const ignore = () => undefined;

export const launcher: Launcher & SystemHandOff = {
  openExternal(url) {
    Linking.openURL(url.href).catch(ignore);
  },
  openInApp(url) {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      WebBrowser.openBrowserAsync(url.href).catch(ignore);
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
    return Linking.openURL(target).then(
      () => true,
      () => false,
    );
  },
};
