// What the browser cannot show of the title bars: the status-bar style the phone is asked for,
// and the Android shadow (elevation) below the bar. The browser rows are in e2e/look.e2e.ts.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { Config } from './pages/config';
import { Consulta } from './pages/consulta';
import { Home } from './pages/home';
import { T_Estadual } from './pages/tribunais/estadual';
import { T_Federal } from './pages/tribunais/federal';
import { T_Superior } from './pages/tribunais/superior';
import { Web } from './pages/tribunais/web';
import { fakeNavigation, flushDrawing, renderWithProviders } from './testing/render';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('../jest/webview-fake-view').fakeWebViewModule,
);
jest.mock('./platform/connectivity', () => ({
  getConnectivityChecker: () => ({ hasConnection: jest.fn() }),
}));

const navigation = fakeNavigation();
const route = { key: 'Web-1', name: 'Web', params: { url: 'https://www.stm.jus.br/' } };

const screens: [name: string, Screen: ComponentType<never>][] = [
  ['Home', Home],
  ['Config', Config],
  ['T_Estadual', T_Estadual],
  ['T_Federal', T_Federal],
  ['T_Superior', T_Superior],
  ['Web', Web],
  ['Consulta', Consulta],
];

async function renderScreen(Screen: ComponentType<never>) {
  const Any = Screen as ComponentType<{ navigation: typeof navigation; route: typeof route }>;
  renderWithProviders(<Any navigation={navigation} route={route} />);
  // Icons finish loading their font after the first drawing.
  await flushDrawing();
}

function titleBarElevation(): unknown {
  return StyleSheet.flatten(screen.getByTestId('appbar-header-root-layer').props.style).elevation;
}

test.each(screens)(
  '%s asks for light status-bar content over its dark title bar',
  async (_, Screen) => {
    await renderScreen(Screen);
    // The last status bar drawn is the one the phone follows.
    const bars = screen.UNSAFE_getAllByType(StatusBar);
    expect(bars.at(-1)?.props.barStyle).toBe('light-content');
  },
);

test('the court page draws its title bar without a shadow on Android', async () => {
  await renderScreen(Web);
  expect(titleBarElevation()).toBe(0);
});

test.each(screens.filter(([name]) => name !== 'Web'))(
  '%s keeps the toolkit shadow below its title bar',
  async (_, Screen) => {
    await renderScreen(Screen);
    expect(titleBarElevation()).toBeGreaterThan(0);
  },
);
