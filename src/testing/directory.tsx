import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootScreenProps } from '../navigation';
import { renderScreen } from './render';
import { talkBackAnnouncement } from './talkback';

type Directory = 'T_Estadual' | 'T_Federal' | 'T_Superior';

/** Renders a directory with a recording screen stack; the cards' pushes land in `push`. */
export function renderDirectory<Name extends Directory>(
  Screen: ComponentType<RootScreenProps<Name>>,
  name: Name,
) {
  return renderScreen(Screen, name, undefined);
}

/** The grid's rows, top to bottom, each as what TalkBack says on its cards. */
export function rowsOfCards(): string[][] {
  return screen
    .getAllByTestId('court-row')
    .map((row) => within(row).queryAllByRole('button').map(talkBackAnnouncement));
}
