import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { courtAddress } from '../courts/table';
import { Config } from '../pages/config';
import { Consulta } from '../pages/consulta';
import { Movimentacoes } from '../pages/movimentacoes';
import { Publicacoes } from '../pages/publicacoes';
import { PublicacoesOab } from '../pages/publicacoes_oab';
import { Start } from '../pages/start';
import { T_Estadual } from '../pages/tribunais/estadual';
import { T_Federal } from '../pages/tribunais/federal';
import { T_Superior } from '../pages/tribunais/superior';
import { Web } from '../pages/tribunais/web';
import { StarBar } from '../rating/star_bar';
import { renderWithProviders } from '../testing/render';
import Icon, { glyphMap } from '.';

jest.mock('../platform/connectivity', () => ({
  getConnectivityChecker: () => ({ hasConnection: () => new Promise(() => undefined) }),
}));
// DataJud never answers here: the screen draws as it first opens.
jest.mock('../platform/datajud', () => ({
  dataJudClient: { search: () => new Promise(() => undefined) },
}));
jest.mock('../platform/djen', () => ({
  djenClient: { page: () => new Promise(() => undefined) },
}));
jest.mock('../platform/webview', () => {
  const { View } = jest.requireActual('react-native');
  return { EmbeddedWebView: View };
});

const Stack = createNativeStackNavigator();

// The star bar half filled draws both of its icons.
function Stars() {
  return <StarBar rating={2} onRatingReported={() => undefined} />;
}

// Every screen, as first drawn; the tab shell draws the home page and the tab bar.
const screens: [string, ComponentType<any>, object | undefined][] = [
  ['Start', Start, undefined],
  ['Config', Config, undefined],
  ['T_Estadual', T_Estadual, undefined],
  ['T_Federal', T_Federal, undefined],
  ['T_Superior', T_Superior, undefined],
  ['Web', Web, { url: 'https://example.jus.br/' }],
  ['Consulta', Consulta, undefined],
  ['Movimentacoes', Movimentacoes, { digits: '12345671320248260100' }],
  ['Publicacoes', Publicacoes, { digits: '12345671320248260100' }],
  ['PublicacoesOab', PublicacoesOab, undefined],
  ['Web with other systems', Web, { url: courtAddress('TJMG'), courtId: 'TJMG' }],
  ['star dialog', Stars, undefined],
];

// The splash screen draws no icon.
const iconless = ['Loading'];

/** The icon names a screen draws, through the toolkit or directly. */
async function iconsDrawnBy(component: ComponentType<any>, params?: object) {
  const view = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Screen" component={component} initialParams={params} />
    </Stack.Navigator>,
  );
  // The icons finish loading their font after the first drawing.
  await act(async () => undefined);
  const names = screen.UNSAFE_getAllByType(Icon).map((node) => node.props.name as string);
  view.unmount();
  return names;
}

// The toolkit asks for the full icon set; the Jest config, like metro.config.js, hands it the
// app's own. A screen that draws no icon through it would mean the toolkit bypassed the cut set.
test.each(screens)(
  '%s draws only icons the cut-down font holds',
  async (_name, component, params) => {
    const names = await iconsDrawnBy(component, params);
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !Object.hasOwn(glyphMap, name))).toEqual([]);
  },
);

test('every screen the app registers is in the table above', () => {
  const main = readFileSync(path.join(__dirname, '../main.tsx'), 'utf8');
  const registered = [...main.matchAll(/<Stack\.Screen name="(\w+)"/g)].map(([, name]) =>
    String(name),
  );
  expect(registered.length).toBeGreaterThan(0);
  const covered = [...screens.map(([name]) => name), ...iconless];
  expect(registered.filter((name) => !covered.includes(name))).toEqual([]);
});

test('the font holds no icon that no screen draws', async () => {
  const drawn = new Set<string>();
  for (const [, component, params] of screens) {
    for (const name of await iconsDrawnBy(component, params)) drawn.add(name);
  }
  expect(Object.keys(glyphMap).sort()).toEqual([...drawn].sort());
});
