import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../navigation';
import type { DjenReply } from '../platform/djen/types';
import { launcher } from '../platform/launcher';
import { spDigits } from '../testing/case_numbers';
import { newDevice } from '../testing/case_services';
import { renderWithProviders } from '../testing/render';
import { newCountText } from './acompanhados';
import { Publicacoes, textBeginning } from './publicacoes';

const mockPage = jest.fn<Promise<DjenReply>, [string, number, AbortSignal?, number?]>();
jest.mock('../app_data/store', () => jest.requireActual('../testing/case_services').store);
jest.mock('../app_data/movements', () => jest.requireActual('../testing/case_services').movements);
jest.mock(
  '../app_data/publications',
  () => jest.requireActual('../testing/case_services').publications,
);
jest.mock('../platform/launcher', () => ({
  launcher: { openExternal: jest.fn(), openInApp: jest.fn() },
}));

let next = 100;
let digits = '';
beforeEach(() => {
  digits = spDigits((next += 1));
  newDevice({ page: (...args) => mockPage(...args) });
});
const long = Array.from({ length: 40 }, (_, i) => `Parágrafo ${i + 1} da decisão.`).join('<br>');

const reply = (items: unknown[], status = 200): DjenReply => ({
  kind: 'answer',
  status,
  body: JSON.stringify({ status: 'success', count: items.length, items }),
});

const items = [
  {
    id: 2,
    hash: 'h2',
    data_disponibilizacao: '2025-06-03',
    tipoComunicacao: 'Intimação',
    tipoDocumento: 'Sentença',
    nomeOrgao: '1ª Vara Cível',
    texto: `<script>alert(1)</script>${long}`,
    destinatarios: [{ nome: 'MARIA', polo: 'A' }],
    destinatarioadvogados: [{ advogado: { nome: 'JOÃO', numero_oab: '123', uf_oab: 'SP' } }],
  },
  { id: 1, data_disponibilizacao: '2025-06-01', tipoComunicacao: 'Citação', texto: 'Cite-se.' },
];

const Stack = createNativeStackNavigator<RootStackParamList>();

async function open() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Publicacoes" component={Publicacoes} initialParams={{ digits }} />
    </Stack.Navigator>,
  );
  await screen.findByTestId(/^publication(s-error|-0)$/);
  // The list lays itself out once more after the first rows.
  await act(async () => undefined);
}

beforeEach(() => mockPage.mockReset());

test('newest first, every line of a publication, the long text cut until "Ler tudo"', async () => {
  mockPage.mockResolvedValue(reply(items));
  await open();
  const first = screen.getByTestId('publication-0');
  for (const line of [
    'Disponibilizado em 03/06/2025',
    'Intimação · Sentença',
    '1ª Vara Cível',
    'Destinatários: MARIA',
    'Advogados: JOÃO (OAB 123/SP)',
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  expect(first).toBeTruthy();
  const text = () => screen.getByTestId('publication-text-0').props.children as string;
  expect(text()).toMatch(/^Parágrafo 1 da decisão\.\nParágrafo 2/);
  expect(text()).not.toContain('Parágrafo 40');
  expect(text()).not.toContain('alert');
  await act(async () => {
    fireEvent.press(screen.getByText('Ler tudo'));
  });
  expect(text()).toContain('Parágrafo 40 da decisão.');
  expect(screen.queryByTestId('publication-more-0')).toBeNull();
  // The short one shows whole, and without a hash there is no certificate.
  expect(screen.getByTestId('publication-text-1').props.children).toBe('Cite-se.');
  expect(screen.queryByTestId('publication-certificate-1')).toBeNull();
});

test('"Ver certidão" opens the certificate outside the app', async () => {
  mockPage.mockResolvedValue(reply(items));
  await open();
  fireEvent.press(screen.getByTestId('publication-certificate-0'));
  const [url] = jest.mocked(launcher.openExternal).mock.calls[0]!;
  expect(url.href).toBe('https://comunicaapi.pje.jus.br/api/v1/comunicacao/h2/certidao');
});

test.each([
  [reply([]), 'Nenhuma publicação deste processo no Diário de Justiça Eletrônico Nacional.', false],
  [
    reply([], 403),
    'O Diário de Justiça Eletrônico Nacional só atende acessos feitos do Brasil.',
    false,
  ],
  [
    reply([], 429),
    'O Diário de Justiça Eletrônico Nacional está ocupado. Tente de novo em alguns minutos.',
    true,
  ],
  [
    { kind: 'timeout' },
    'O Diário de Justiça Eletrônico Nacional não respondeu. Tente de novo.',
    true,
  ],
] as const)(
  '%j: the text; "Tentar de novo" only where it can help (%s), and "Atualizar" asks again',
  async (answer, text, retryHelps) => {
    mockPage.mockResolvedValue(answer);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(!!screen.queryByText('Tentar de novo')).toBe(retryHelps);
    mockPage.mockResolvedValue(reply(items));
    await act(async () => {
      fireEvent.press(
        retryHelps
          ? screen.getByText('Tentar de novo')
          : screen.getByTestId('publications-refresh'),
      );
    });
    expect(screen.queryByText(text)).toBeNull();
    expect(await screen.findByTestId('publication-1')).toBeTruthy();
    await act(async () => undefined);
  },
);

test.each([
  [2, 1, '2 novas movimentações · 1 nova publicação'],
  [1, 3, '1 nova movimentação · 3 novas publicações'],
  [0, 1, '1 nova publicação'],
  [5, 0, '5 novas movimentações'],
])('%i movements and %i publications: "%s"', (movements, publications, text) => {
  expect(newCountText(movements, publications)).toBe(text);
});

test.each([
  ['short', 'Intime-se.', null],
  ['seven short lines', 'a\nb\nc\nd\ne\nf\ng', 'a\nb\nc\nd\ne\nf…'],
])('the beginning of a %s text', (_name, text, beginning) => {
  expect(textBeginning(text)).toBe(beginning);
});

test('a followed case whose publications the device refuses to keep says so', async () => {
  newDevice({
    page: (...args) => mockPage(...args),
    wrap: (store) => ({ ...store, keepPublications: async () => 'failed' }),
  });
  mockPage.mockResolvedValue(reply(items));
  await open();
  expect(await screen.findByText('Não foi possível guardar no aparelho.')).toBeTruthy();
});

test('opened for one publication (a row of "Publicações por OAB"): that row is brought into view and marked', async () => {
  mockPage.mockResolvedValue(reply(items));
  const Focused = createNativeStackNavigator<RootStackParamList>();
  const scrollToIndex = jest
    .spyOn(FlatList.prototype, 'scrollToIndex')
    .mockImplementation(() => undefined);
  renderWithProviders(
    <Focused.Navigator screenOptions={{ headerShown: false }}>
      <Focused.Screen
        name="Publicacoes"
        component={Publicacoes}
        initialParams={{ digits, focus: '1' }}
      />
    </Focused.Navigator>,
  );
  await screen.findByTestId('publication-1');
  await act(async () => undefined);
  expect(scrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 1 }));
  expect(StyleSheet.flatten(screen.getByTestId('publication-1').props.style)).toMatchObject({
    backgroundColor: 'rgba(33, 150, 243, 0.08)',
  });
  expect(
    StyleSheet.flatten(screen.getByTestId('publication-0').props.style).backgroundColor,
  ).toBeUndefined();
  scrollToIndex.mockRestore();
});
