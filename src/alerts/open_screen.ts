import { type NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation';
import { notifier } from '../platform/notifications';
import { listenForNotificationTaps } from './open_from_notification';

/** Pushes the screen a tapped alert names, past the splash. */
export function openFromNotifications(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
) {
  return listenForNotificationTaps(notifier, (target) => {
    if (!navigation.isReady()) return;
    navigation.dispatch(
      target.screen === 'Consulta'
        ? StackActions.push('Consulta')
        : StackActions.push(target.screen, { digits: target.digits }),
    );
  });
}
