import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createRecentNumbers } from './case_number/recent';
import {
  expectedFederalCourts,
  expectedStateCourts,
  expectedSuperiorCourts,
} from './courts/court_addresses.fixture';
import { courtAddress } from './courts/table';
import Icon from './icons';
import { Config } from './pages/config';
import { Consulta } from './pages/consulta';
import { Home } from './pages/home';
import { Loading } from './pages/loading';
import { Movimentacoes } from './pages/movimentacoes';
import { Publicacoes } from './pages/publicacoes';
import { Start } from './pages/start';
import { T_Estadual } from './pages/tribunais/estadual';
import { T_Federal } from './pages/tribunais/federal';
import { T_Superior } from './pages/tribunais/superior';
import { Web } from './pages/tribunais/web';
import { getConnectivityChecker } from './platform/connectivity';
import { createPreferencesLoader, getPreferences } from './platform/preferences';
import {
  createRateMyApp,
  ratingActions,
  ratingMessage,
  ratingTitle,
  StarRateDialog,
} from './rating';
import { renderWithProviders } from './testing/render';
import { isHiddenFromTalkBack, type Stop, talkBackStops } from './testing/talkback';
import { appTheme } from './theme';

jest.mock('./platform/connectivity', () => {
  const checker = { hasConnection: jest.fn(() => new Promise<boolean>(() => undefined)) };
  return { getConnectivityChecker: () => checker };
});
// DataJud never answers: each screen as it first opens.
jest.mock('./platform/datajud', () => ({
  dataJudClient: { search: () => new Promise(() => undefined) },
}));
jest.mock('./platform/djen', () => ({
  djenClient: { page: () => new Promise(() => undefined) },
}));
jest.mock('./platform/webview', () => {
  const { View } = jest.requireActual('react-native');
  return { EmbeddedWebView: View };
});

const Stack = createNativeStackNavigator();

// The splash screen's five-second step, and the toolkit's animations, must not outlive a test.
beforeEach(() => {
  jest.useFakeTimers();
});

async function renderScreen(component: ComponentType<any>, params?: object) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Screen" component={component} initialParams={params} />
    </Stack.Navigator>,
  );
  // Icons finish loading their font after the first drawing.
  await act(async () => undefined);
}

const header = (label: string): Stop => ({ role: 'header', label });
const text = (label: string): Stop => ({ role: 'text', label });
const button = (label: string, hiddenIcons?: number): Stop => ({
  role: 'button',
  label,
  ...(hiddenIcons && { hiddenIcons }),
});
const loading: Stop = { role: 'progressbar', label: 'Carregando' };
// The toolkit's own back arrow keeps its built-in (US English) label.
const back = button('Back', 1);

// A tab draws its icon twice, selected and unselected, and cross-fades the two.
const tabBar = (selected: 'Home' | 'Configurações'): Stop[] =>
  (['Home', 'Configurações'] as const).map((label) => ({
    role: 'tab',
    label,
    ...(label === selected && { selected: true as const }),
    hiddenIcons: 2,
  }));

// Every screen as TalkBack walks it: each stop's role and what it says, and the icons inside
// a control that it does not reach, so each control is announced once, by its label.
test.each<[string, ComponentType<any>, object | undefined, Stop[]]>([
  ['Loading', Loading, undefined, [loading, text('Aguarde!!!')]],
  [
    'Start (home tab)',
    Start,
    undefined,
    [
      header('Quorvel'),
      button('Consultar por número', 1),
      button('Compartilhar', 1),
      button('Tribunais Estaduais'),
      button('Tribunais Federais'),
      button('Tribunais Superiores'),
      ...tabBar('Home'),
    ],
  ],
  [
    'Config',
    Config,
    undefined,
    [
      header('Configurações'),
      text('Sobre'),
      button('Está gostando? Me avalie com 5 estrelas', 1),
      button('Política de Privacidade', 1),
      {
        label: 'Avisos de novidades, Movimentações e publicações dos processos acompanhados',
        role: 'switch',
      },
      {
        label: 'O Android pode atrasar os avisos quando o aplicativo fica muito tempo sem uso.',
        role: 'text',
      },
    ],
  ],
  [
    'T_Estadual',
    T_Estadual,
    undefined,
    [back, header('Tribunais Estaduais'), ...expectedStateCourts.map(([label]) => button(label))],
  ],
  [
    'T_Federal',
    T_Federal,
    undefined,
    // The card has no label of its own: title and states, as drawn, joined by the platform.
    [
      back,
      header('Tribunais Federais'),
      ...expectedFederalCourts.map(([title, states]) => button(`${title}, ${states}`)),
    ],
  ],
  [
    'T_Superior',
    T_Superior,
    undefined,
    [
      back,
      header('Tribunais Superiores'),
      ...expectedSuperiorCourts.map(([label]) => button(label)),
    ],
  ],
  [
    'Web',
    Web,
    { url: 'https://example.jus.br/' },
    [back, header('Quorvel'), button('Início', 1), loading],
  ],
  [
    'Web, a court with other systems',
    Web,
    { url: courtAddress('TJSP'), courtId: 'TJSP' },
    [back, header('Quorvel'), button('Outros sistemas', 1), button('Início', 1), loading],
  ],
  [
    'Consulta',
    Consulta,
    undefined,
    [
      back,
      header('Consultar por número'),
      // The field is named once, by the label it draws (twice, to cross-fade), which is not
      // read again; nothing stands in for what is typed.
      { role: 'edit', label: '', labelledBy: 'Número do processo' },
      button('Colar'),
      text('Digite os 20 dígitos do número do processo.'),
      button('Publicações por OAB'),
    ],
  ],
])('%s: what TalkBack announces', async (_name, component, params, stops) => {
  await renderScreen(component, params);
  expect(talkBackStops(screen.UNSAFE_root, Icon)).toEqual(stops);
  // No icon anywhere on the screen is left for TalkBack to land on or read out.
  for (const icon of screen.UNSAFE_queryAllByType(Icon)) {
    expect(
      icon
        .findAll((n: { type: unknown }) => typeof n.type === 'string')
        .every(isHiddenFromTalkBack),
    ).toBe(true);
  }
});

test('the no-connection dialog: its title, its text and "OK"', async () => {
  jest.mocked(getConnectivityChecker().hasConnection).mockResolvedValueOnce(false);
  await renderScreen(Home);
  await act(async () => {
    fireEvent.press(screen.getByTestId('home-card-1'));
  });
  const dialog = screen.getByTestId('no-connection-dialog');
  expect(talkBackStops(dialog, Icon)).toEqual([
    header('Atenção!! Você não está conectado a internet'),
    text('Para funcionarmos corretamente conecte-se a internet antes de fazer sua consulta.'),
    button('OK'),
  ]);
});

test('the star dialog: each star a button named by its count, its icon hidden', async () => {
  const rateMyApp = createRateMyApp({ clock: () => 0, getPreferences: createPreferencesLoader() });
  const launcher = { openExternal: jest.fn(), openInApp: jest.fn() };
  const url = () => new URL('https://example.com/');
  render(
    <PaperProvider theme={appTheme}>
      <StarRateDialog rateMyApp={rateMyApp} />
    </PaperProvider>,
  );
  await act(async () => {
    void rateMyApp.showStarRateDialog({
      title: ratingTitle,
      message: ratingMessage,
      actions: (rating, dialog) => ratingActions(rating, dialog, rateMyApp, url, launcher),
      onDismissed: () => undefined,
    });
  });
  expect(talkBackStops(screen.getByTestId('rating-dialog'), Icon)).toEqual([
    header('Avalie-nos'),
    text(ratingMessage),
    button('1 estrela', 1),
    ...[2, 3, 4, 5].map((n) => button(`${n} estrelas`, 1)),
    button('Mais Tarde'),
  ]);
});

test('"Consultar por número" with a court named and a recent number', async () => {
  const recents = createRecentNumbers(getPreferences);
  await recents.save(['00012347120195020001']);
  await renderScreen(Consulta);
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('case-number-field'), '00012347120195020001');
  });
  const stops = talkBackStops(screen.UNSAFE_root, Icon);
  expect(stops.slice(2)).toEqual([
    // What was typed, and what the field is for.
    { role: 'edit', label: '0001234-71.2019.5.02.0001', labelledBy: 'Número do processo' },
    button('Colar'),
    text('TRT2'),
    text('Tribunal Regional do Trabalho da 2ª Região'),
    text('Ramo: Justiça do Trabalho'),
    text('Ano: 2019'),
    text('Unidade de origem: 0001'),
    button('Abrir consulta'),
    button('Ver movimentações'),
    text('Dados da API Pública do DataJud (CNJ).'),
    button('Ver publicações'),
    text('Dados do Diário de Justiça Eletrônico Nacional (CNJ).'),
    button('Publicações por OAB'),
    header('Recentes'),
    button('Limpar'),
    // No label of its own: the number and the court, as drawn, joined by the platform.
    button('0001234-71.2019.5.02.0001, TRT2'),
  ]);
  await recents.save([]);
});

test('a court with two systems: one button each, named by its system', async () => {
  await renderScreen(Consulta);
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('case-number-field'), '12345671320248260100');
  });
  const buttons = talkBackStops(screen.UNSAFE_root, Icon).filter((stop) => stop.role === 'button');
  expect(buttons.slice(-5)).toEqual([
    button('Abrir no e-SAJ'),
    button('Abrir no eproc'),
    button('Ver movimentações'),
    button('Ver publicações'),
    button('Publicações por OAB'),
  ]);
});

test("the court page's menu of other systems: one item per system, by its name", async () => {
  await renderScreen(Web, { url: courtAddress('TJSP'), courtId: 'TJSP' });
  await act(async () => {
    fireEvent.press(screen.getByTestId('web-other-systems'));
  });
  const items = talkBackStops(screen.UNSAFE_root, Icon).filter((stop) => stop.role === 'menuitem');
  expect(items).toEqual([{ role: 'menuitem', label: 'eproc – consulta unificada' }]);
});

test('"Movimentações" while it asks: the switch read once, by its name', async () => {
  await renderScreen(Movimentacoes, { digits: '12345671320248260100' });
  await act(async () => undefined);
  expect(talkBackStops(screen.UNSAFE_root, Icon)).toEqual([
    back,
    header('Movimentações'),
    button('Atualizar', 1),
    text('TJSP'),
    text('1234567-13.2024.8.26.0100'),
    { role: 'switch', label: 'Acompanhar' },
    button('Ver publicações'),
    text('Dados da API Pública do DataJud (CNJ).'),
    text('Os tribunais enviam estes dados ao DataJud com atraso de dias ou semanas.'),
    button('Abrir no e-SAJ'),
    loading,
  ]);
});

test('"Publicações" while it asks: the title-bar action and the switch, by their names', async () => {
  await renderScreen(Publicacoes, { digits: '12345671320248260100' });
  await act(async () => undefined);
  expect(talkBackStops(screen.UNSAFE_root, Icon)).toEqual([
    back,
    header('Publicações'),
    button('Atualizar', 1),
    text('TJSP'),
    text('1234567-13.2024.8.26.0100'),
    { role: 'switch', label: 'Acompanhar' },
    button('Ver movimentações'),
    loading,
  ]);
});
