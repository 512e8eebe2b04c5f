import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  shareText(text) {
    // A cancelled or failed share changes nothing, so the rejection is dropped here.
    Share.share({ message: text }).catch(() => undefined);
  },
};
