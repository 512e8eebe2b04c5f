import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import type { RootNavigation, RootStackParamList } from './navigation';
import { Consulta } from './pages/consulta';
import { Movimentacoes } from './pages/movimentacoes';
import { Web } from './pages/tribunais/web';
import { renderStack } from './testing/render';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('../jest/webview-fake-view').fakeWebViewModule,
);
jest.mock('./platform/connectivity', () => ({
  getConnectivityChecker: () => ({ hasConnection: () => new Promise(() => undefined) }),
}));
// DataJud never answers: the screen as it first opens.
jest.mock('./platform/datajud', () => ({
  dataJudClient: { search: () => new Promise(() => undefined) },
}));

type Top = 'Movimentacoes' | 'Web' | 'Consulta';

/** A screen that opens the next one when "open" is pressed. */
function opener(testID: string, open: (navigation: RootNavigation) => void) {
  return function Opener() {
    const navigation = useNavigation<RootNavigation>();
    return (
      <Pressable testID={testID} onPress={() => open(navigation)}>
        <Text>{testID}</Text>
      </Pressable>
    );
  };
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

test.each<[Top, RootStackParamList[Top]]>([
  ['Movimentacoes', { digits: '12345671320248260100' }],
  ['Web', { url: 'https://esaj.tjsp.jus.br/cpopg/open.do' }],
  ['Consulta', undefined],
])('a double tap on the back arrow of %s leaves that screen only', async (top, params) => {
  renderStack(
    {
      Start: opener('bottom', (navigation) => navigation.push('T_Estadual')),
      T_Estadual: opener('below', (navigation) =>
        (navigation.push as (name: Top, params: unknown) => void)(top, params),
      ),
      [top]: (top === 'Movimentacoes'
        ? Movimentacoes
        : top === 'Web'
          ? Web
          : Consulta) as ComponentType,
    },
    'Start',
    { animation: 'none' },
  );
  fireEvent.press(screen.getByTestId('bottom'));
  fireEvent.press(screen.getByTestId('below'));
  await settle();
  // Both taps land on the arrow, the second while the screen slides away (still drawn).
  const arrow = screen.getByTestId('title-bar-back');
  act(() => {
    fireEvent.press(arrow);
    fireEvent.press(arrow);
  });
  await settle();
  expect(screen.getByTestId('below')).toBeOnTheScreen();
});
