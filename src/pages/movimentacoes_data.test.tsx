// What "Movimentações" and the case card draw from DataJud's answers as they really come: the
// error texts, the courts' delay, the way to the court's system, a case moved to eproc.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openDatabaseAsync } from '../../jest/expo-sqlite-sqljs';
import type { RootScreenProps } from '../navigation';
import { clipboard } from '../platform/clipboard';
import type { DataJudReply } from '../platform/datajud/types';
import { createPreferencesLoader } from '../platform/preferences';
import { spDigits } from '../testing/case_numbers';
import { currentDevice, newDevice } from '../testing/case_services';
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

let mockOnline = true;
jest.mock('../platform/connectivity', () => ({
  getConnectivityChecker: () => ({ hasConnection: async () => mockOnline }),
}));

jest.mock('../platform/clipboard', () => ({
  clipboard: { readText: jest.fn(async () => ''), writeText: jest.fn(async () => true) },
}));

type Source = Record<string, unknown>;
const ok = (...sources: Source[]): DataJudReply => ({
  kind: 'answer',
  status: 200,
  body: JSON.stringify({ hits: { hits: sources.map((s) => ({ _source: s })) } }),
});
const instance = (digits: string, movimentos: Source[] = [], extra: Source = {}) => ({
  numeroProcesso: digits,
  grau: 'G1',
  classe: { codigo: 7, nome: 'Procedimento Comum Cível' },
  movimentos,
  ...extra,
});
const juntada = { codigo: 581, nome: 'Juntada', dataHora: '2025-01-02T12:00:00Z' };
const migration = {
  codigo: 89966,
  nome: 'Remetidos os autos em razão de migração para outro sistema',
  dataHora: '2025-03-01T12:00:00Z',
};

const Stack = createNativeStackNavigator();

function Web({ route }: RootScreenProps<'Web'>) {
  return (
    <Pressable testID="pushed-web">
      <Text testID="pushed-url">{route.params.url}</Text>
      <Text testID="pushed-system">{route.params.system ?? 'none'}</Text>
    </Pressable>
  );
}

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
      <Stack.Screen name="Web" component={Web as never} />
    </Stack.Navigator>,
  );
}

// Long enough for the list's own batched cell update (50 ms) to land inside act() too.
const settle = settleStore;

let next = 800;
const freshDigits = () => spDigits(next++);

// SQLite in WebAssembly compiles once per file: here, not inside the first test's waits.
beforeAll(() => openDatabaseAsync('warm-up.db'));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockLoadPreferences = createPreferencesLoader();
  mockSearch.mockReset();
  newDevice({ search: (...args) => mockSearch(...args) });
  jest.mocked(clipboard.writeText).mockClear();
  mockOnline = true;
});

const texts = {
  noData: 'O DataJud não tem dados deste processo. Processos em segredo de justiça não aparecem.',
  refused: 'O DataJud recusou a chave de acesso do aplicativo.',
  pause: 'O DataJud pediu uma pausa. Tente de novo em alguns minutos.',
  noAnswer: 'O DataJud não respondeu. Tente de novo.',
  sealed: 'Este processo está em segredo de justiça.',
};

test.each<[string, boolean, (digits: string) => DataJudReply, string]>([
  ['no hit', false, () => ok(), texts.noData],
  ["only another case's hit", false, () => ok(instance(spDigits(1), [juntada])), texts.noData],
  ['a sealed hit', false, (d) => ok(instance(d, [juntada], { nivelSigilo: 1 })), texts.sealed],
  [
    'no hit from an index that timed out',
    true,
    () => ({ kind: 'answer', status: 200, body: '{"timed_out":true,"hits":{"hits":[]}}' }),
    texts.noAnswer,
  ],
  ['401', false, () => ({ kind: 'answer', status: 401, body: '' }), texts.refused],
  ['403', false, () => ({ kind: 'answer', status: 403, body: '' }), texts.refused],
  ['429', true, () => ({ kind: 'answer', status: 429, body: '' }), texts.pause],
  [
    '503 with Retry-After',
    true,
    () => ({ kind: 'answer', status: 503, body: '', retryAfter: '120' }),
    texts.pause,
  ],
  ['502 from the preview', true, () => ({ kind: 'answer', status: 502, body: '' }), texts.noAnswer],
  ['a time-out', true, () => ({ kind: 'timeout' }), texts.noAnswer],
  ['a network failure', true, () => ({ kind: 'network' }), texts.noAnswer],
])('%s: its text on the screen; "Tentar de novo" %p', async (_name, retry, reply, text) => {
  const digits = freshDigits();
  mockSearch.mockResolvedValueOnce(reply(digits));
  draw('Movimentacoes', digits);
  // The first test of the file opens the database too: on a loaded machine that outlasts a settle.
  expect(await screen.findByTestId('movements-error', {}, { timeout: 4000 })).toHaveTextContent(
    text,
    { exact: true },
  );
  await settle();
  if (!retry) {
    expect(screen.queryByText('Tentar de novo')).toBeNull();
    return;
  }
  mockSearch.mockResolvedValueOnce(ok(instance(digits, [juntada])));
  fireEvent.press(screen.getByText('Tentar de novo'));
  await settle();
  expect(mockSearch).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('movements-error')).toBeNull();
  expect(screen.getByText('Juntada')).toBeTruthy();
});

test("under the source line, the delay; the case card's first opening, with the number copied", async () => {
  const digits = freshDigits();
  mockSearch.mockResolvedValueOnce(ok(instance(digits, [juntada])));
  draw('Movimentacoes', digits);
  await settle();
  const header = screen.getByText('Dados da API Pública do DataJud (CNJ).');
  expect(header).toBeTruthy();
  expect(
    screen.getByText('Os tribunais enviam estes dados ao DataJud com atraso de dias ou semanas.'),
  ).toBeTruthy();
  expect(screen.queryByText('Este processo foi migrado para o eproc.')).toBeNull();

  mockOnline = false;
  fireEvent.press(screen.getByTestId('movements-open'));
  await settle();
  expect(screen.getByText('Atenção!! Você não está conectado a internet')).toBeTruthy();
  expect(screen.queryByTestId('pushed-web')).toBeNull();
  fireEvent.press(screen.getByTestId('no-connection-ok'));
  await settle();

  mockOnline = true;
  expect(screen.getByTestId('movements-open')).toHaveTextContent('Abrir no e-SAJ');
  fireEvent.press(screen.getByTestId('movements-open'));
  await settle();
  expect(screen.getByTestId('pushed-url').props.children).toMatch(
    /^https:\/\/esaj\.tjsp\.jus\.br\//,
  );
  expect(clipboard.writeText).toHaveBeenCalledWith(
    `${digits.slice(0, 7)}-${digits.slice(7, 9)}.2024.8.26.0100`,
  );
});

test('"Atualizar" in the title bar asks again within the minute, as the pull does', async () => {
  const digits = freshDigits();
  mockSearch.mockResolvedValueOnce(ok(instance(digits, [juntada])));
  draw('Movimentacoes', digits);
  await settle();
  expect(screen.queryByText('Sentença')).toBeNull();
  mockSearch.mockResolvedValueOnce(
    ok(instance(digits, [juntada, { nome: 'Sentença', dataHora: '2025-02-01T12:00:00Z' }])),
  );
  fireEvent.press(screen.getByLabelText('Atualizar'));
  await settle();
  expect(mockSearch).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Sentença')).toBeTruthy();
});

test('instances and no movements say so; no instance and a movement do not', async () => {
  const digits = freshDigits();
  mockSearch.mockResolvedValueOnce(ok(instance(digits)));
  draw('Movimentacoes', digits);
  await settle();
  expect(screen.getByText('Procedimento Comum Cível')).toBeTruthy();
  expect(screen.getByText('O DataJud não tem movimentações deste processo.')).toBeTruthy();

  mockSearch.mockResolvedValueOnce(ok({ numeroProcesso: digits, movimentos: [juntada] }));
  fireEvent.press(screen.getByLabelText('Atualizar'));
  await settle();
  expect(screen.getByText('Juntada')).toBeTruthy();
  expect(screen.queryByTestId('instance-0')).toBeNull();
  expect(screen.queryByText('O DataJud não tem movimentações deste processo.')).toBeNull();
});

test('copies of a hit draw one card and each movement once; controls are gone', async () => {
  const digits = freshDigits();
  const copy = instance(digits, [{ ...juntada, nome: '\u202eJuntada\u0000' }]);
  mockSearch.mockResolvedValueOnce(ok(copy, copy, copy));
  draw('Movimentacoes', digits);
  await settle();
  expect(screen.getAllByText('Procedimento Comum Cível')).toHaveLength(1);
  expect(screen.getAllByText('Juntada')).toHaveLength(1);
  expect(screen.queryByTestId('instance-1')).toBeNull();
  expect(screen.queryByTestId('movement-1')).toBeNull();
});

test('a case moved to eproc: Movimentações says so and opens eproc', async () => {
  const digits = freshDigits();
  mockSearch.mockResolvedValueOnce(ok(instance(digits, [juntada, migration])));
  draw('Movimentacoes', digits);
  await settle();
  expect(screen.getByTestId('movements-migrated')).toHaveTextContent(
    'Este processo foi migrado para o eproc.',
  );
  expect(screen.getByTestId('movements-open')).toHaveTextContent('Abrir no eproc');
  fireEvent.press(screen.getByTestId('movements-open'));
  await settle();
  expect(screen.getByTestId('pushed-url').props.children).toMatch(
    new RegExp(`^https://eproc[^/]*\\.tjsp\\.jus\\.br/.*num_processo=${digits}$`),
  );
});

test('the case card reads the kept answer, sends nothing, and puts eproc first', async () => {
  const digits = freshDigits();
  mockSearch.mockResolvedValueOnce(ok(instance(digits, [juntada, migration])));
  await currentDevice().movementsData.ask(digits);
  mockSearch.mockClear();

  draw('Consulta');
  await settle();
  fireEvent.changeText(screen.getByTestId('case-number-field'), digits);
  await settle();
  const card = within(screen.getByTestId('case-court'));
  expect(card.getByText('Este processo foi migrado para o eproc.')).toBeTruthy();
  expect(screen.getByTestId('case-open')).toHaveTextContent('Abrir no eproc');
  expect(screen.getByTestId('case-open-1')).toHaveTextContent('Abrir no e-SAJ');
  expect(mockSearch).not.toHaveBeenCalled();

  // Another number has no kept answer: e-SAJ first, nothing said.
  fireEvent.changeText(screen.getByTestId('case-number-field'), freshDigits());
  await settle();
  expect(screen.getByTestId('case-open')).toHaveTextContent('Abrir no e-SAJ');
  expect(screen.queryByText('Este processo foi migrado para o eproc.')).toBeNull();
  expect(mockSearch).not.toHaveBeenCalled();
});

test('back from a Movimentações that learnt of the move, the card puts eproc first', async () => {
  const digits = freshDigits();
  draw('Consulta');
  await settle();
  fireEvent.changeText(screen.getByTestId('case-number-field'), digits);
  await settle();
  expect(screen.getByTestId('case-open')).toHaveTextContent('Abrir no e-SAJ');
  mockSearch.mockResolvedValueOnce(ok(instance(digits, [juntada, migration])));
  fireEvent.press(screen.getByText('Ver movimentações'));
  await settle();
  expect(screen.getByTestId('movements-migrated')).toBeTruthy();
  fireEvent.press(screen.getByTestId('title-bar-back'));
  await settle();
  expect(screen.getByTestId('case-open')).toHaveTextContent('Abrir no eproc');
  expect(screen.getByTestId('case-migrated')).toBeTruthy();
});
