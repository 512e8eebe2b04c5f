import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

export type { BackSubscription, SystemBack } from './types';

// Android's back button and gesture; unanswered, React Native leaves the app.
export const systemBack: SystemBack = {
  addListener(handler) {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
};
