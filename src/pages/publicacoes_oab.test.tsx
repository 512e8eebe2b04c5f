import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootScreenProps } from '../navigation';
import { createOabSource } from '../oab/source';
import type { DjenReply, OabQuery } from '../platform/djen/types';
import { spDigits } from '../testing/case_numbers';
import { newDevice } from '../testing/case_services';
import { renderScreen } from '../testing/render';
import { oabInvalidText, oabSourceText, PublicacoesOab } from './publicacoes_oab';

jest.mock('../app_data/store', () => jest.requireActual('../testing/case_services').store);
jest.mock('../app_data/movements', () => jest.requireActual('../testing/case_services').movements);
jest.mock(
  '../app_data/publications',
  () => jest.requireActual('../testing/case_services').publications,
);

// 12:00 in Brasília on 02/01/2027.
const now = Date.UTC(2027, 0, 2, 15, 0);
const oabPage = jest.fn<Promise<DjenReply>, [OabQuery, AbortSignal?]>();
const source = createOabSource({ client: { oabPage }, clock: () => now });

// The list draws its later rows on a timer of its own: faked, it runs inside act().
beforeEach(() => {
  jest.useFakeTimers({ now });
  oabPage.mockReset();
  newDevice();
});
afterEach(() => jest.useRealTimers());

const flush = () => act(() => jest.advanceTimersByTimeAsync(200));

const first = spDigits(777);
const second = spDigits(778);

const lawyer = (numero_oab: string, uf_oab: string) => [
  { advogado: { nome: 'ANA', numero_oab, uf_oab } },
];

const items = [
  {
    id: 1,
    data_disponibilizacao: '2026-12-20',
    siglaTribunal: 'TJSP',
    tipoComunicacao: 'Intimação',
    nomeOrgao: '2ª Vara Cível',
    texto: '<p>Primeira linha</p><script>x()</script><p>Segunda linha</p>',
    numero_processo: second,
    destinatarioadvogados: lawyer('123456', 'SP'),
  },
  {
    id: 2,
    data_disponibilizacao: '2026-12-28',
    siglaTribunal: 'TJSP',
    tipoComunicacao: 'Citação',
    nomeOrgao: '1ª Vara Cível',
    texto: 'Cite-se.',
    numero_processo: first,
    destinatarioadvogados: lawyer('123456A', 'SP'),
  },
  {
    id: 3,
    data_disponibilizacao: '2026-12-30',
    siglaTribunal: 'TJRJ',
    tipoComunicacao: 'Intimação',
    texto: 'De outro estado.',
    numero_processo: first,
    destinatarioadvogados: lawyer('123456', 'RJ'),
  },
];

const answer = (list: unknown[], status = 200): DjenReply => ({
  kind: 'answer',
  status,
  body: JSON.stringify({ status: 'success', count: list.length, items: list }),
});

async function open(followSlot?: (r: { number: string; state: string }) => React.ReactNode) {
  const Screen = (props: RootScreenProps<'PublicacoesOab'>) => (
    <PublicacoesOab {...props} source={source} clock={() => now} followSlot={followSlot} />
  );
  return renderScreen(Screen, 'PublicacoesOab', undefined);
}

async function fill(number: string, state: string | null) {
  fireEvent.changeText(screen.getByTestId('oab-number'), number);
  if (state) {
    fireEvent.press(screen.getByTestId('oab-state'));
    fireEvent.press(await screen.findByTestId(`oab-state-${state}`));
  }
}

async function searchFor(number: string, state: string | null) {
  await fill(number, state);
  await act(async () => {
    fireEvent.press(screen.getByTestId('oab-search'));
  });
  await flush();
}

test.each([
  ['nothing typed', '', null],
  ['no state chosen', '123456', null],
  ['letters in the number', '12AB', 'SP'],
  ['two letters at the end', '123456AB', 'SP'],
  ['only zeros', '000', 'SP'],
])('%s: "%s" says what to do and sends nothing', async (_name, number, state) => {
  await open();
  await searchFor(number, state);
  expect(screen.getByTestId('oab-invalid')).toHaveTextContent(oabInvalidText);
  expect(oabPage).not.toHaveBeenCalled();
});

test('the 27 states to choose from; the chosen one is shown', async () => {
  await open();
  fireEvent.press(screen.getByTestId('oab-state'));
  expect(await screen.findAllByTestId(/^oab-state-[A-Z]{2}$/)).toHaveLength(27);
  fireEvent.press(screen.getByTestId('oab-state-DF'));
  await flush();
  expect(screen.getByTestId('oab-state')).toHaveTextContent('DF');
});

test('the answer newest first, each row its court, number, day, type, body and text', async () => {
  oabPage.mockResolvedValue(answer(items));
  const navigation = await open();
  await searchFor(' 123.456 ', 'SP');
  expect(oabPage.mock.calls[0]![0]).toEqual({
    number: '123456',
    state: 'SP',
    from: '2026-12-04',
    to: '2027-01-02',
    page: 1,
    size: 100,
  });
  const row0 = await screen.findByTestId('oab-row-0');
  for (const text of [
    'TJSP',
    formatDigitsOf(first),
    'Disponibilizado em 28/12/2026',
    'Citação',
    '1ª Vara Cível',
    'Cite-se.',
  ]) {
    expect(row0).toHaveTextContent(text, { exact: false });
  }
  expect(screen.getByTestId('oab-row-1')).toHaveTextContent('Disponibilizado em 20/12/2026', {
    exact: false,
  });
  // The first lines, one under the other, the script gone.
  expect(screen.getByTestId('oab-row-text-1').props.children).toBe('Primeira linha\nSegunda linha');
  // Another state's same digits never shows.
  expect(screen.queryByTestId('oab-row-2')).toBeNull();
  expect(screen.queryByText('De outro estado.')).toBeNull();
  expect(screen.getByTestId('oab-source')).toHaveTextContent(oabSourceText);
  expect(screen.getByTestId('oab-fetched-at')).toHaveTextContent('Consultado em 02/01/2027 12:00');

  fireEvent.press(screen.getByTestId('oab-row-1'));
  expect(navigation.push).toHaveBeenCalledWith('Publicacoes', { digits: second, focus: '1' });
});

function formatDigitsOf(d: string) {
  return `${d.slice(0, 7)}-${d.slice(7, 9)}.${d.slice(9, 13)}.${d.slice(13, 14)}.${d.slice(14, 16)}.${d.slice(16)}`;
}

test('a withdrawn publication says when and why', async () => {
  oabPage.mockResolvedValue(
    answer([
      {
        ...items[0],
        ativo: false,
        data_cancelamento: '2026-12-30',
        motivo_cancelamento: 'Publicada em duplicidade',
      },
    ]),
  );
  await open();
  await searchFor('123456', 'SP');
  expect(await screen.findByTestId('oab-row-cancelled-0')).toHaveTextContent(
    'Cancelada em 30/12/2026 · Publicada em duplicidade',
  );
});

const busy: DjenReply = { kind: 'answer', status: 429, body: '{}', rateRemaining: 0 };

test.each([
  ['none', answer([]), 'Nenhuma publicação para esta OAB nos últimos 30 dias.', false],
  [
    'only other states',
    answer([items[2]]),
    'Nenhuma publicação para esta OAB nos últimos 30 dias.',
    false,
  ],
  [
    'busy',
    busy,
    'O Diário de Justiça Eletrônico Nacional está ocupado. Tente de novo em alguns minutos.',
    true,
  ],
  [
    'abroad',
    { kind: 'answer', status: 403, body: '<html></html>' } as DjenReply,
    'O Diário de Justiça Eletrônico Nacional só atende acessos feitos do Brasil.',
    false,
  ],
  [
    'no answer',
    { kind: 'timeout' } as DjenReply,
    'O Diário de Justiça Eletrônico Nacional não respondeu. Tente de novo.',
    true,
  ],
])(
  '%s: its text, "Tentar de novo" only where asking again can help',
  async (_n, reply, text, retry) => {
    oabPage.mockResolvedValue(reply);
    await open();
    await searchFor('123456', 'SP');
    expect(await screen.findByTestId('oab-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('oab-source')).toBeNull();
    expect(!!screen.queryByTestId('oab-retry')).toBe(retry);
    if (!retry) return;
    oabPage.mockResolvedValue(answer(items));
    // The registration searched is asked again, whatever the field now says.
    fireEvent.changeText(screen.getByTestId('oab-number'), '');
    await act(async () => {
      fireEvent.press(screen.getByTestId('oab-retry'));
    });
    await flush();
    expect(await screen.findByTestId('oab-row-0')).toBeTruthy();
    expect(oabPage.mock.calls.at(-1)![0]).toMatchObject({ number: '123456', state: 'SP' });
  },
);

test('the follow slot is given the registration searched, once answered', async () => {
  let answerPage!: (r: DjenReply) => void;
  oabPage.mockImplementation(() => new Promise((resolve) => (answerPage = resolve)));
  await open((r) => <Text>seguir {`${r.number}/${r.state}`}</Text>);
  await searchFor('0123456b', 'MG');
  expect(screen.getByTestId('oab-loading')).toBeTruthy();
  expect(screen.queryByTestId('oab-follow-slot')).toBeNull();
  await act(async () => answerPage(answer([])));
  expect(screen.getByTestId('oab-follow-slot')).toHaveTextContent('seguir 0123456B/MG');
});

test('leaving the screen, or a new search, stops the pages being asked', async () => {
  oabPage.mockImplementation(() => new Promise(() => undefined));
  await open();
  await searchFor('123456', 'SP');
  const firstSignal = oabPage.mock.calls[0]![1]!;
  await searchFor('654321', 'SP');
  expect(firstSignal.aborted).toBe(true);
  const secondSignal = oabPage.mock.calls[1]![1]!;
  expect(secondSignal.aborted).toBe(false);
  screen.unmount();
  expect(secondSignal.aborted).toBe(true);
});
