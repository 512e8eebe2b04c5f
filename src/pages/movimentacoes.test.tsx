import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Switch } from 'react-native-paper';

import { openDatabaseAsync } from '../../jest/expo-sqlite-sqljs';
import { answerKey, followedKey } from '../follows/old_keys';
import type { CaseStore } from '../platform/case_store/types';
import type { DataJudReply } from '../platform/datajud/types';
import { createPreferencesLoader } from '../platform/preferences';
import { spDigits } from '../testing/case_numbers';
import { currentDevice, newDevice as newCaseDevice } from '../testing/case_services';
import { renderWithProviders, settleStore } from '../testing/render';
import { Consulta } from './consulta';
import { Movimentacoes } from './movimentacoes';

const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

let mockLoadPreferences = createPreferencesLoader();
jest.mock('../platform/preferences', () => {
  const actual = jest.requireActual('../platform/preferences');
  return { ...actual, getPreferences: () => mockLoadPreferences() };
});

const mockSearch = jest.fn<Promise<DataJudReply>, [string, string, AbortSignal?]>();
jest.mock('../app_data/store', () => jest.requireActual('../testing/case_services').store);
jest.mock('../app_data/movements', () => jest.requireActual('../testing/case_services').movements);
jest.mock(
  '../app_data/publications',
  () => jest.requireActual('../testing/case_services').publications,
);
// Each test a new device: its own database, and services that have not moved the old keys yet.
let caseStore: CaseStore;
function newDevice(wrap: (store: CaseStore) => CaseStore = (store) => store) {
  caseStore = newCaseDevice({ search: (...args) => mockSearch(...args), wrap }).device;
}

let mockOnline = true;
jest.mock('../platform/connectivity', () => ({
  getConnectivityChecker: () => ({ hasConnection: async () => mockOnline }),
}));

const answerWith = (...names: string[]): DataJudReply => ({
  kind: 'answer',
  status: 200,
  body: JSON.stringify({
    hits: {
      hits: [
        {
          _source: {
            grau: 'G1',
            movimentos: names.map((nome, i) => ({ nome, dataHora: `2025-01-0${i + 1}T12:00:00Z` })),
          },
        },
      ],
    },
  }),
});

const Stack = createNativeStackNavigator();

function draw(initial: 'Consulta' | 'Movimentacoes', digits = '') {
  return renderWithProviders(
    <Stack.Navigator
      screenOptions={{ headerShown: false, animation: 'none' }}
      initialRouteName={initial}>
      <Stack.Screen name="Consulta" component={Consulta as never} />
      <Stack.Screen
        name="Movimentacoes"
        component={Movimentacoes as never}
        initialParams={{ digits }}
      />
    </Stack.Navigator>,
  );
}

// Long enough for the list's own batched cell update (50 ms) to land inside act() too.
const settle = settleStore;

// SQLite in WebAssembly compiles once per file: here, not inside the first test's waits.
beforeAll(() => openDatabaseAsync('warm-up.db'));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockLoadPreferences = createPreferencesLoader();
  newDevice();
  mockSearch.mockReset();
  mockOnline = true;
});

test('the kept answer shows at once with its time, a fresh one replaces it, and a pull asks again within the minute', async () => {
  const digits = spDigits(501);
  await AsyncStorage.setItem(followedKey, `texts:${JSON.stringify([digits])}`);
  const kept = {
    fetchedAt: Date.UTC(2025, 0, 2, 15, 5),
    seenNewest: null,
    record: {
      instances: [],
      movements: [{ at: 0, name: 'Guardada', complements: [], level: '1º grau' }],
    },
  };
  await AsyncStorage.setItem(answerKey(digits), `texts:${JSON.stringify([JSON.stringify(kept)])}`);
  let answer!: (reply: DataJudReply) => void;
  mockSearch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  draw('Movimentacoes', digits);
  await settle();
  expect(screen.getByText('Consultado em 02/01/2025 12:05')).toBeTruthy();
  expect(screen.getByText('Guardada')).toBeTruthy();
  expect(screen.getByTestId('movements-loading')).toBeTruthy();
  expect(mockSearch).toHaveBeenCalledWith('api_publica_tjsp', digits, expect.anything());

  await act(async () => answer(answerWith('Distribuição', 'Conclusão')));
  await settle();
  expect(screen.queryByText('Guardada')).toBeNull();
  expect(screen.getByText('Conclusão')).toBeTruthy();
  expect(screen.queryByTestId('movements-loading')).toBeNull();

  mockSearch.mockResolvedValueOnce(answerWith('Distribuição', 'Conclusão', 'Sentença'));
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => list.props.refreshControl.props.onRefresh());
  await settle();
  expect(mockSearch).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Sentença')).toBeTruthy();
  expect(list.props.initialNumToRender).toBeLessThan(50);
});

test('"Ver movimentações" only where DataJud serves the court; offline, the dialog and nothing sent', async () => {
  draw('Consulta');
  await settle();
  fireEvent.changeText(screen.getByTestId('case-number-field'), '00123457420211000000');
  expect(screen.getByTestId('case-court-acronym').props.children).toBe('STF');
  expect(screen.queryByText('Ver movimentações')).toBeNull();

  fireEvent.changeText(screen.getByTestId('case-number-field'), spDigits(502));
  expect(screen.getByText('Dados da API Pública do DataJud (CNJ).')).toBeTruthy();
  mockOnline = false;
  fireEvent.press(screen.getByText('Ver movimentações'));
  await settle();
  expect(screen.getByText('Atenção!! Você não está conectado a internet')).toBeTruthy();
  expect(screen.queryByTestId('movements-screen')).toBeNull();
  expect(mockSearch).not.toHaveBeenCalled();

  mockOnline = true;
  mockSearch.mockResolvedValueOnce({ kind: 'answer', status: 429, body: '' });
  fireEvent.press(screen.getByText('Ver movimentações'));
  await settle();
  await settle();
  expect(
    screen.getByText('O DataJud pediu uma pausa. Tente de novo em alguns minutos.'),
  ).toBeTruthy();
  mockSearch.mockResolvedValueOnce(answerWith('Distribuição'));
  fireEvent.press(screen.getByText('Tentar de novo'));
  await settle();
  await settle();
  expect(screen.getByText('Distribuição')).toBeTruthy();
  expect(
    screen.queryByText('O DataJud pediu uma pausa. Tente de novo em alguns minutos.'),
  ).toBeNull();
});

test('"Acompanhar" past the fifty: the switch goes back and says why', async () => {
  const fifty = Array.from({ length: 50 }, (_, i) => spDigits(600 + i));
  await AsyncStorage.setItem(followedKey, `texts:${JSON.stringify(fifty)}`);
  mockSearch.mockResolvedValue(answerWith('Distribuição'));
  draw('Movimentacoes', spDigits(700));
  await settle();
  const toggle = () => screen.UNSAFE_getByType(Switch);
  // The label is part of the switch: a tap on it toggles.
  await act(async () => fireEvent.press(screen.getByText('Acompanhar')));
  await settle();
  expect(toggle().props.value).toBe(false);
  expect(screen.getByText('Você já acompanha 50 processos.')).toBeTruthy();
  expect(await caseStore.followed()).toEqual(fifty);
});

test('a follow the device refuses says so, and the switch shows what is stored', async () => {
  const digits = spDigits(701);
  newDevice((store) => ({ ...store, setFollowed: async () => 'failed' }));
  mockSearch.mockResolvedValue(answerWith('Distribuição'));
  draw('Movimentacoes', digits);
  await settle();
  const toggle = () => screen.UNSAFE_getByType(Switch);
  await act(async () => fireEvent.press(screen.getByTestId('follow-toggle')));
  await settle();
  expect(toggle().props.value).toBe(false);
  expect(screen.getByText('Não foi possível guardar no aparelho.')).toBeTruthy();
});

test('an unfollow the device refuses leaves the switch on', async () => {
  const digits = spDigits(702);
  await AsyncStorage.setItem(followedKey, `texts:${JSON.stringify([digits])}`);
  newDevice((store) => ({
    ...store,
    setFollowed: async (d, on, now) => (on ? store.setFollowed(d, on, now) : 'failed'),
  }));
  mockSearch.mockResolvedValue(answerWith('Distribuição'));
  draw('Movimentacoes', digits);
  await settle();
  const toggle = () => screen.UNSAFE_getByType(Switch);
  expect(toggle().props.value).toBe(true);
  await act(async () => fireEvent.press(screen.getByTestId('follow-toggle')));
  await settle();
  expect(toggle().props.value).toBe(true);
  expect(screen.getByText('Não foi possível guardar no aparelho.')).toBeTruthy();
});

test('"Dar um nome": a followed case keeps a short name, shown on the screen and in the summary', async () => {
  const digits = spDigits(703);
  mockSearch.mockResolvedValue(answerWith('Distribuição'));
  draw('Movimentacoes', digits);
  await settle();
  expect(screen.queryByTestId('case-name-open')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('follow-toggle')));
  await settle();
  fireEvent.press(screen.getByTestId('case-name-open'));
  await settle();
  fireEvent.changeText(screen.getByTestId('case-name-field'), '  Aluguel   do apartamento ');
  await act(async () => fireEvent.press(screen.getByTestId('case-name-save')));
  await settle();
  expect(screen.getByTestId('case-name')).toHaveTextContent('Aluguel do apartamento');
  const [summary] = await currentDevice().follows.summaries();
  expect(summary?.name).toBe('Aluguel do apartamento');
  // Gone with the follow.
  await act(async () => fireEvent.press(screen.getByTestId('follow-toggle')));
  await settle();
  expect(screen.queryByTestId('case-name')).toBeNull();
});
