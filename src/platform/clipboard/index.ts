import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

// expo-clipboard covers both sides: on Android the system clipboard, on the web
// navigator.clipboard (with the copy-command fallback for writes). Its failures (no
// permission, no clipboard) become the defined answers of the seam.
export const clipboard: Clipboard = {
  readText() {
    return ExpoClipboard.getStringAsync().then(
      (text) => text ?? '',
      () => null,
    );
  },
  writeText(text) {
    return ExpoClipboard.setStringAsync(text).then(
      (done) => done !== false,
      () => false,
    );
  },
};
