import type { DjenReply, OabQuery } from '../platform/djen/types';
import { spDigits } from '../testing/case_numbers';
import { mapOabItem } from './map';
import { oabKey, type OabRegistration, oabStates, readOab, readOabKey } from './registration';
import { createOabSource, maxOabPages } from './source';
import { searchWindow, sinceWindow } from './window';

test.each([
  ['123456', 'SP', { number: '123456', digits: '123456', state: 'SP' }],
  ['0123456a', ' sp ', { number: '0123456A', digits: '123456', state: 'SP' }],
  ['123.456-B', 'RJ', { number: '123456B', digits: '123456', state: 'RJ' }],
  [' 12 345 ', 'DF', { number: '12345', digits: '12345', state: 'DF' }],
  ['', 'SP', null],
  ['123456', '', null],
  ['123456', 'XX', null],
  ['123456', 'São Paulo', null],
  ['12AB', 'SP', null],
  ['A123', 'SP', null],
  ['000', 'SP', null],
  ['123456789', 'SP', null],
  ['١٢٣', 'SP', null],
  ['123/SP', 'SP', null],
])('readOab(%j, %j)', (number, state, expected) => {
  expect(readOab(number, state)).toEqual(expected);
});

test('the 27 sections, and a key reads back as the registration', () => {
  expect(new Set(oabStates).size).toBe(27);
  const r = readOab('0123456a', 'mg')!;
  expect(oabKey(r)).toBe('0123456A/MG');
  expect(readOabKey(oabKey(r))).toEqual(r);
  expect(readOabKey('123456')).toBeNull();
  expect(readOabKey('1/2/SP')).toBeNull();
});

test.each([
  // 23:00 in Brasília on the 1st is still the 1st, though UTC already reads the 2nd.
  [Date.UTC(2027, 0, 2, 2, 0), { from: '2026-12-03', to: '2027-01-01' }],
  [Date.UTC(2027, 0, 2, 3, 0), { from: '2026-12-04', to: '2027-01-02' }],
  [Date.UTC(2024, 2, 30, 12), { from: '2024-03-01', to: '2024-03-30' }],
])('the 30 days up to today in Brasília, both included (%i)', (now, expected) => {
  expect(searchWindow(now)).toEqual(expected);
});

const sp: OabRegistration = { number: '123456', digits: '123456', state: 'SP' };
const caseDigits = spDigits(4242);

function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    hash: `h${id}`,
    data_disponibilizacao: `2026-12-${String(10 + (id % 20)).padStart(2, '0')}`,
    siglaTribunal: 'TJSP',
    tipoComunicacao: 'Intimação',
    tipoDocumento: 'Despacho',
    nomeOrgao: '1ª Vara Cível',
    texto: `<p>Publicação ${id}</p>`,
    numero_processo: caseDigits,
    ativo: true,
    destinatarioadvogados: [{ advogado: { nome: 'JOÃO', numero_oab: '123456', uf_oab: 'SP' } }],
    ...extra,
  };
}

const lawyer = (numero_oab: unknown, uf_oab: unknown) => ({
  destinatarioadvogados: [{ advogado: { nome: 'X', numero_oab, uf_oab } }],
});

test.each([
  ['the same registration', {}, true],
  ['a suffix letter the court added', lawyer('123456A', 'SP'), true],
  ['leading zeros', lawyer('0123456', 'SP'), true],
  ['the number as a number, the state in small letters', lawyer(123456, ' sp '), true],
  ['written with a dot', lawyer('123.456', 'SP'), true],
  [
    'among other lawyers, without the wrapper',
    {
      destinatarioadvogados: [
        { advogado: { numero_oab: '999', uf_oab: 'SP' } },
        { nome: 'J', numero_oab: '123456', uf_oab: 'SP' },
      ],
    },
    true,
  ],
  ["another state's same digits", lawyer('123456', 'RJ'), false],
  ['other digits ending the same', lawyer('1123456', 'SP'), false],
  ['a prefix of them', lawyer('12345', 'SP'), false],
  ['no state', lawyer('123456', null), false],
  ['no lawyers', { destinatarioadvogados: [] }, false],
  ['lawyers not a list', { destinatarioadvogados: { numero_oab: '123456', uf_oab: 'SP' } }, false],
  ['no case number', { numero_processo: undefined }, false],
  ['a short case number', { numero_processo: '1234' }, false],
  ['no id nor hash', { id: undefined, hash: undefined }, false],
])('%s: kept %s', (_name, extra, kept) => {
  expect(mapOabItem(item(7, extra), sp) !== null).toBe(kept);
});

test('an item mapped with its court, its own number, its kind and plain text', () => {
  const masked = `${caseDigits.slice(0, 7)}-${caseDigits.slice(7, 9)}.${caseDigits.slice(9, 13)}.8.26.0100`;
  const p = mapOabItem(
    item(7, {
      siglaTribunal: undefined,
      numero_processo: undefined,
      numeroprocessocommascara: masked,
    }),
    sp,
  );
  expect(p).toMatchObject({
    key: '7',
    digits: caseDigits,
    court: 'TJSP',
    day: '17/12/2026',
    kind: 'Intimação',
    body: '1ª Vara Cível',
    text: 'Publicação 7',
    withdrawn: null,
  });
});

test.each([
  ['the type given', { meio: 'E' }, 'Intimação'],
  ['no type, by edict', { meio: 'E', tipoComunicacao: undefined }, 'Edital'],
  ['no type, in the gazette', { meio: 'D', tipoComunicacao: '' }, ''],
])('the kind: %s', (_name, extra, kind) => {
  expect(mapOabItem(item(7, extra), sp)?.kind).toBe(kind);
});

test.each([
  ['ativo false', { ativo: false }, { day: null, reason: '' }],
  [
    'the date and reason',
    {
      ativo: false,
      data_cancelamento: '2026-12-20T10:00:00',
      motivo_cancelamento: '<b>Erro</b>  material',
    },
    { day: '20/12/2026', reason: 'Erro material' },
  ],
  ['a reason alone', { motivo_cancelamento: 'Duplicada' }, { day: null, reason: 'Duplicada' }],
  [
    'the day written the Brazilian way',
    { data_cancelamento: '21/12/2026' },
    { day: '21/12/2026', reason: '' },
  ],
  ['a blank reason and no date', { motivo_cancelamento: '  ', data_cancelamento: null }, null],
])('withdrawn: %s', (_name, extra, withdrawn) => {
  expect(mapOabItem(item(7, extra), sp)?.withdrawn).toEqual(withdrawn);
});

// ---- the source over a table of answers ----

type Answer = DjenReply | ((q: OabQuery) => DjenReply);

const json = (body: unknown, rest: Partial<Extract<DjenReply, { kind: 'answer' }>> = {}) =>
  ({ kind: 'answer', status: 200, body: JSON.stringify(body), ...rest }) as DjenReply;
const items = (from: number, n: number, extra = {}) =>
  Array.from({ length: n }, (_, i) => item(from + i, extra));
const page = (list: unknown[], count = 1000) => json({ status: 'success', count, items: list });

const now = Date.UTC(2027, 0, 2, 15);

function run(answers: (q: OabQuery) => Answer, key = '123456/SP', signal?: AbortSignal) {
  const asked: OabQuery[] = [];
  const client = {
    oabPage: jest.fn(async (q: OabQuery) => {
      asked.push(q);
      const a = answers(q);
      return typeof a === 'function' ? a(q) : a;
    }),
  };
  const source = createOabSource({ client, clock: () => now });
  return { asked, result: source.fetch(key, signal) };
}

const keysOf = (r: Awaited<ReturnType<typeof run>['result']>) =>
  r.kind === 'answer' ? r.data.map((p) => p.key) : r;

test('asks the typed registration for the last 30 days, page by page until a short one', async () => {
  // 230 items: two full pages and a short third; page 2 repeats an item of page 1.
  const { asked, result } = run(({ page: p }) => {
    if (p === 1) return page(items(1, 100));
    if (p === 2) return page([item(50), ...items(101, 99)]);
    return page(items(200, 30));
  }, '0123456a/SP');
  const r = await result;
  expect(asked.map((q) => [q.page, q.size])).toEqual([
    [1, 100],
    [2, 100],
    [3, 100],
  ]);
  expect(asked[0]).toMatchObject({
    number: '0123456A',
    state: 'SP',
    from: '2026-12-04',
    to: '2027-01-02',
  });
  const keys = keysOf(r) as string[];
  expect(keys).toHaveLength(229);
  expect(new Set(keys).size).toBe(229);
  // Newest first, the higher id first on the same day.
  const data = r.kind === 'answer' ? r.data : [];
  for (let i = 1; i < data.length; i++) {
    const [a, b] = [data[i - 1]!, data[i]!];
    expect(a.at! > b.at! || (a.at === b.at && Number(a.key) > Number(b.key))).toBe(true);
  }
});

test.each([
  [
    'empty items with count: asked again at 50, answered there',
    (q: OabQuery): Answer => (q.size === 100 ? page([], 120) : page(items(1, 3), 120)),
    [
      [1, 100],
      [1, 50],
    ],
    ['3', '2', '1'],
  ],
  [
    'empty at 100 and 50: asked at 5, paged at 5',
    (q: OabQuery): Answer =>
      q.size === 5 ? page(items(q.page * 10, q.page === 1 ? 5 : 2), 7) : page([], 7),
    [
      [1, 100],
      [1, 50],
      [1, 5],
      [2, 5],
    ],
    // By day: ids 10–14 fall on the 20th to the 24th, 20 and 21 on the 10th and 11th.
    ['14', '13', '12', '11', '10', '21', '20'],
  ],
  [
    'empty with count at every size: no answer (never none), after the three sizes',
    (): Answer => page([], 10000),
    [
      [1, 100],
      [1, 50],
      [1, 5],
    ],
    { kind: 'error', error: 'noAnswer' },
  ],
  [
    'empty with count 0: none at once',
    (): Answer => page([], 0),
    [[1, 100]],
    { kind: 'error', error: 'none' },
  ],
  [
    'the older `itens`',
    (): Answer => json({ status: 'success', count: 2, itens: items(1, 2) }),
    [[1, 100]],
    ['2', '1'],
  ],
  [
    "another state's same digits, and withdrawn items kept as withdrawn",
    (): Answer =>
      page([
        item(1, lawyer('123456', 'RJ')),
        item(2, { ativo: false }),
        item(3, lawyer('123456B', 'SP')),
      ]),
    [[1, 100]],
    ['3', '2'],
  ],
  [
    'only items of others: none',
    (): Answer => page(items(1, 4, lawyer('123456', 'MG')), 4),
    [[1, 100]],
    { kind: 'error', error: 'none' },
  ],
  [
    'at most ten pages',
    (q: OabQuery): Answer => page(items(q.page * 1000, 100)),
    Array.from({ length: maxOabPages }, (_, i) => [i + 1, 100]),
    'pages',
  ],
  [
    '429: busy, nothing more asked',
    (): Answer => json({}, { status: 429 }),
    [[1, 100]],
    { kind: 'error', error: 'busy' },
  ],
  [
    'no request left after a full page: busy, the next page not asked',
    (): Answer => ({ ...(page(items(1, 100)) as object), rateRemaining: 0 }) as DjenReply,
    [[1, 100]],
    'spent',
  ],
  [
    'no request left after a short page: the answer stands',
    (): Answer =>
      ({ ...(page(items(1, 2)) as object), rateLimit: 20, rateRemaining: 0 }) as DjenReply,
    [[1, 100]],
    ['2', '1'],
  ],
  [
    'no request left while the first page is empty with count: busy, no smaller page asked',
    (): Answer => ({ ...(page([], 50) as object), rateRemaining: 0 }) as DjenReply,
    [[1, 100]],
    { kind: 'error', error: 'busy' },
  ],
  [
    '403: abroad',
    (): Answer => ({ kind: 'answer', status: 403, body: '<html></html>' }),
    [[1, 100]],
    { kind: 'error', error: 'abroad' },
  ],
  [
    '500 (a date it refused): busy',
    (): Answer => json({}, { status: 500 }),
    [[1, 100]],
    { kind: 'error', error: 'busy' },
  ],
  [
    '400: no answer',
    (): Answer => json({}, { status: 400 }),
    [[1, 100]],
    { kind: 'error', error: 'noAnswer' },
  ],
  [
    'not JSON',
    (): Answer => ({ kind: 'answer', status: 200, body: '{"items":[' }),
    [[1, 100]],
    { kind: 'error', error: 'noAnswer' },
  ],
  [
    'no list',
    (): Answer => json({ status: 'success', count: 3 }),
    [[1, 100]],
    { kind: 'error', error: 'noAnswer' },
  ],
  [
    'a later page failing fails the whole',
    (q: OabQuery): Answer => (q.page === 1 ? page(items(1, 100)) : { kind: 'timeout' }),
    [
      [1, 100],
      [2, 100],
    ],
    { kind: 'error', error: 'noAnswer' },
  ],
])('%s', async (_name, answers, sent, expected) => {
  const { asked, result } = run(answers);
  const r = await result;
  expect(asked.map((q) => [q.page, q.size])).toEqual(sent);
  if (expected === 'pages') expect(keysOf(r)).toHaveLength(1000);
  else if (expected === 'spent') expect(r).toEqual({ kind: 'error', error: 'busy' });
  else expect(keysOf(r)).toEqual(expected);
});

test('the withdrawn item says so; the others do not', async () => {
  const { result } = run(() =>
    page([
      item(1),
      item(2, { ativo: false, data_cancelamento: '2026-12-30', motivo_cancelamento: 'Erro' }),
    ]),
  );
  const r = await result;
  expect(r.kind === 'answer' && r.data.map((p) => p.withdrawn)).toEqual([
    { day: '30/12/2026', reason: 'Erro' },
    null,
  ]);
});

test('a key that is no registration sends nothing; a cancelled ask says cancelled', async () => {
  const bad = run(() => page(items(1, 1)), '12AB/SP');
  expect(await bad.result).toEqual({ kind: 'error', error: 'none' });
  expect(bad.asked).toEqual([]);
  const left = run(() => ({ kind: 'cancelled' }));
  expect(await left.result).toEqual({ kind: 'cancelled' });
  const source = createOabSource({ client: { oabPage: jest.fn() }, clock: () => now });
  expect(source.refuses('123456/XX')).toBe('none');
  expect(source.refuses('123456/SP')).toBeNull();
});

describe('the days a background check asks for', () => {
  const now = Date.UTC(2027, 0, 2, 15);
  test.each([
    ['never answered: the last 30 days', null, { from: '2026-12-04', to: '2027-01-02' }],
    [
      'answered yesterday: from that day',
      Date.UTC(2027, 0, 1, 12),
      { from: '2027-01-01', to: '2027-01-02' },
    ],
    [
      'answered just after midnight UTC, still the day before in Brasília',
      Date.UTC(2027, 0, 2, 1),
      { from: '2027-01-01', to: '2027-01-02' },
    ],
    [
      'answered two months ago: the last 30 days',
      Date.UTC(2026, 10, 1),
      { from: '2026-12-04', to: '2027-01-02' },
    ],
    [
      'answered in the future (a clock set back): the last 30 days',
      now + 86400_000,
      { from: '2026-12-04', to: '2027-01-02' },
    ],
  ])('%s', (_name, answeredAt, window) => {
    expect(sinceWindow(answeredAt, now)).toEqual(window);
  });
});
