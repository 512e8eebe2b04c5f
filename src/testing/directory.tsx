import { act, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootScreenProps, RootStackParamList } from '../navigation';
import { renderWithProviders } from './render';
import { talkBackAnnouncement } from './talkback';

type Directory = 'T_Estadual' | 'T_Federal' | 'T_Superior';

/** Renders a directory with a recording screen stack; the cards' pushes land in `push`. */
export async function renderDirectory<Name extends Directory>(Screen: ComponentType<RootScreenProps<Name>>, name: Name) {
  const navigation = { push: jest.fn(), pop: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
  const route = { key: `${name}-1`, name, params: undefined as RootStackParamList[Name] };
  const props = { navigation, route } as unknown as RootScreenProps<Name>;
  renderWithProviders(<Screen {...props} />);
  // Icons finish loading their font after the first drawing.
  await act(async () => undefined);
  return navigation;
}

/** The grid's rows, top to bottom, each as what TalkBack says on its cards. */
export function rowsOfCards(): string[][] {
  return screen
    .getAllByTestId('court-row')
    .map((row) => within(row).queryAllByRole('button').map(talkBackAnnouncement));
}
