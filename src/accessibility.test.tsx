import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Config } from './pages/config';
import { Consulta } from './pages/consulta';
import { Home } from './pages/home';
import { T_Estadual } from './pages/tribunais/estadual';
import {
  expectedFederalCourts,
  expectedStateCourts,
  expectedSuperiorCourts,
} from './pages/tribunais/court_addresses.fixture';
import { T_Federal } from './pages/tribunais/federal';
import { T_Superior } from './pages/tribunais/superior';
import { Web } from './pages/tribunais/web';
import { renderWithProviders } from './test_utils';

jest.mock('./platform/connectivity', () => ({
  getConnectivityChecker: () => ({ hasConnection: () => new Promise(() => undefined) }),
}));
jest.mock('./platform/webview', () => {
  const { View } = jest.requireActual('react-native');
  return { EmbeddedWebView: View };
});

const Stack = createNativeStackNavigator();

function renderScreen(component: ComponentType<any>, params?: object) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Screen" component={component} initialParams={params} />
    </Stack.Navigator>,
  );
}

// A screen reader announces each of these as a button, by its visible text or its purpose;
// the toolkit's own back arrow keeps its built-in (US English) label.
test.each<[string, ComponentType<any>, string[], object | undefined]>([
  ['Home', Home, ['Consultar por número', 'Compartilhar', 'Tribunais Estaduais', 'Tribunais Federais', 'Tribunais Superiores'], undefined],
  ['T_Estadual', T_Estadual, ['Back', ...expectedStateCourts.map(([label]) => label)], undefined],
  ['T_Federal', T_Federal, ['Back', ...expectedFederalCourts.map(([title]) => title)], undefined],
  ['T_Superior', T_Superior, ['Back', ...expectedSuperiorCourts.map(([label]) => label)], undefined],
  ['Web', Web, ['Back', 'Início'], { url: 'https://example.jus.br/' }],
  ['Consulta', Consulta, ['Back', 'Colar'], undefined],
  ['Config', Config, ['Está gostando? Me avalie com 5 estrelas', 'Política de Privacidade'], undefined],
])('%s names every control as a button', (_name, component, names, params) => {
  renderScreen(component, params);
  for (const name of names) {
    const escaped = name.replace(/[?.()]/g, '\\$&');
    expect(screen.getByRole('button', { name: new RegExp(`^${escaped}$`) })).toBeTruthy();
  }
});
