import { type NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation';
import { setNotificationPush } from './open_from_notification';

/** Pushes the screen a tapped alert names over whatever is open. */
export function openFromNotifications(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
) {
  return setNotificationPush((target) => {
    if (!navigation.isReady()) return;
    navigation.dispatch(
      target.screen === 'Consulta'
        ? StackActions.push('Consulta')
        : target.screen === 'PublicacoesOab'
          ? StackActions.push('PublicacoesOab', { key: target.key })
          : StackActions.push(target.screen, { digits: target.digits }),
    );
  });
}
