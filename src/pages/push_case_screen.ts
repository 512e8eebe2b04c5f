import { movementsData } from '../app_data/movements';
import { publicationsData } from '../app_data/publications';
import type { RootNavigation } from '../navigation';

export type CaseScreenName = 'Movimentacoes' | 'Publicacoes';

/**
 * Opens a case screen the one way every button does: its first ask starts with the tap, and the
 * screen joins it.
 */
export function pushCaseScreen(
  navigation: Pick<RootNavigation, 'push'>,
  screen: CaseScreenName,
  digits: string,
  focus?: string,
) {
  if (screen === 'Movimentacoes') {
    movementsData.askAtTap(digits);
    navigation.push(screen, { digits });
    return;
  }
  publicationsData.askAtTap(digits);
  navigation.push(screen, focus ? { digits, focus } : { digits });
}
