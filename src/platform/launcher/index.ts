import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Launcher } from './types';

// A launch that fails (no app for the address, a rejected promise) is not the screen's
// concern: it is swallowed so it never surfaces as an unhandled rejection.
const ignore = () => undefined;

export const launcher: Launcher = {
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
};
