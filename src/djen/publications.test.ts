import {
  farFutureLast,
  mapPage,
  mapPublication,
  mergePages,
  type Publication,
  readPublication,
} from './publications';

const digits = '00012345620258260100';

// An item as the Comunica API writes one.
const item = {
  id: 412345678,
  data_disponibilizacao: '2025-06-02',
  siglaTribunal: 'TJSP',
  tipoComunicacao: 'Intimação',
  nomeOrgao: '1ª Vara Cível de São Paulo',
  texto: '<p>Intime-se a parte autora.</p>',
  numero_processo: digits,
  meio: 'D',
  link: 'https://esaj.tjsp.jus.br/x',
  tipoDocumento: 'Despacho',
  nomeClasse: 'Procedimento Comum Cível',
  codigoClasse: 7,
  numeroComunicacao: 5,
  ativo: true,
  hash: 'aB3_x-9Zq',
  status: 'P',
  motivo_cancelamento: null,
  destinatarios: [
    { nome: 'MARIA DA SILVA', polo: 'A', comunicacao_id: 412345678 },
    { nome: 'BANCO X S.A.', polo: 'P', comunicacao_id: 412345678 },
  ],
  destinatarioadvogados: [
    { id: 1, advogado: { id: 9, nome: 'JOÃO ADVOGADO', numero_oab: '123456', uf_oab: 'SP' } },
    { id: 2, advogado: { nome: 'ANA DEFENSORA', numero_oab: 98765, uf_oab: 'rj' } },
  ],
};

test('an item as the API writes it: every shown field, unknown ones dropped', () => {
  expect(mapPublication(item, digits)).toEqual({
    key: '412345678',
    hash: 'aB3_x-9Zq',
    day: '02/06/2025',
    at: Date.UTC(2025, 5, 2, 3),
    kind: 'Intimação',
    documentKind: 'Despacho',
    body: '1ª Vara Cível de São Paulo',
    recipients: ['MARIA DA SILVA', 'BANCO X S.A.'],
    lawyers: ['JOÃO ADVOGADO (OAB 123456/SP)', 'ANA DEFENSORA (OAB 98765/RJ)'],
    text: 'Intime-se a parte autora.',
    meio: 'D',
    withdrawn: null,
  } satisfies Publication);
});

test.each([
  [
    'a day with a time',
    { data_disponibilizacao: '2025-06-02 14:30:00' },
    { day: '02/06/2025', at: Date.UTC(2025, 5, 2, 17, 30) },
  ],
  [
    'a day written dd/mm/aaaa',
    { data_disponibilizacao: '02/06/2025' },
    { day: '02/06/2025', at: Date.UTC(2025, 5, 2, 3) },
  ],
  ['an impossible day', { data_disponibilizacao: '2025-02-31' }, { day: null, at: null }],
  ['a day that is a number', { data_disponibilizacao: 20250602 }, { day: null, at: null }],
  ['no id: the hash is the key', { id: undefined }, { key: 'aB3_x-9Zq' }],
  ['an id written as text', { id: ' 77 ' }, { key: '77' }],
  [
    'a hash that is no plain token gives no certificate',
    { hash: '../../x?y' },
    { hash: null, key: '412345678' },
  ],
  [
    'the number with its mask',
    { numero_processo: '0001234-56.2025.8.26.0100' },
    { key: '412345678' },
  ],
  ['no number at all', { numero_processo: undefined }, { key: '412345678' }],
  [
    'missing texts are empty',
    { tipoComunicacao: null, tipoDocumento: 5, nomeOrgao: undefined, texto: undefined },
    { kind: '', documentKind: '5', body: '', text: '' },
  ],
  [
    'lists that are no lists',
    { destinatarios: 'MARIA', destinatarioadvogados: { nome: 'X' } },
    { recipients: [], lawyers: [] },
  ],
  [
    'lawyers without a number, without a state, twice, without a name',
    {
      destinatarioadvogados: [
        { advogado: { nome: 'SEM OAB' } },
        { advogado: { nome: 'SEM UF', numero_oab: '1' } },
        { advogado: { nome: 'SEM UF', numero_oab: '1' } },
        { advogado: { numero_oab: '2', uf_oab: 'SP' } },
        null,
      ],
    },
    { lawyers: ['SEM OAB', 'SEM UF (OAB 1)'] },
  ],
  [
    'names with HTML, bidi overrides and controls are plain lines',
    { destinatarios: [{ nome: '<b>JOSÉ</b>\u202E &amp; CIA\u0007\n LTDA' }, { nome: '' }, {}] },
    { recipients: ['JOSÉ & CIA LTDA'] },
  ],
])('%s', (_name, change, expected) => {
  expect(mapPublication({ ...item, ...change }, digits)).toMatchObject(expected);
});

test.each([
  ['no id and no hash', { id: null, hash: undefined }],
  ['an id that is no id', { id: 1.5, hash: null }],
  ['another case', { numero_processo: '99999999999999999999' }],
  [
    'only an id: nothing to draw',
    {
      tipoComunicacao: null,
      tipoDocumento: '',
      nomeOrgao: undefined,
      texto: ' ',
      data_disponibilizacao: null,
    },
  ],
])('%s: not shown', (_name, change) => {
  expect(mapPublication({ ...item, ...change }, digits)).toBeNull();
});

test.each([
  ['ativo false', { ativo: false }, { day: null, reason: '' }],
  ['ativo "false"', { ativo: 'false' }, { day: null, reason: '' }],
  ['ativo 0', { ativo: 0 }, { day: null, reason: '' }],
  ['status "C"', { status: 'C' }, { day: null, reason: '' }],
  [
    'a reason and a day with ativo true',
    { motivo_cancelamento: 'Publicado por engano', data_cancelamento: '2025-06-03 10:00:00' },
    { day: '03/06/2025', reason: 'Publicado por engano' },
  ],
  [
    'a day with ativo missing',
    { ativo: undefined, data_cancelamento: '03/06/2025' },
    { day: '03/06/2025', reason: '' },
  ],
  ['ativo true, status "P", no reason', {}, null],
])('cancelled: %s', (_name, change, withdrawn) => {
  expect(mapPublication({ ...item, ...change }, digits)?.withdrawn).toEqual(withdrawn);
});

test('a kept publication of an earlier version reads back with no meio and not withdrawn', () => {
  const { meio: _meio, withdrawn: _withdrawn, ...old } = mapPublication(item, digits)!;
  expect(readPublication(JSON.stringify(old))).toMatchObject({ meio: '', withdrawn: null });
});

test.each([['a list'], [null], ['text'], [7]])('an item that is %p is skipped', (value) => {
  expect(mapPage({ items: [value, item] }, digits)).toMatchObject({
    kind: 'page',
    size: 2,
    items: [{ key: '412345678' }],
  });
});

test.each([
  ['no items field', { status: 'success', count: 0 }],
  ['items that are no list', { items: {} }],
  ['an array', [item]],
  ['null', null],
])('%s is not the expected answer', (_name, json) => {
  expect(mapPage(json, digits)).toEqual({ kind: 'malformed' });
});

test('pages merge newest first, each key once, undated last, same day by the later id', () => {
  const p = (key: string, at: number | null) => ({
    ...(mapPublication(item, digits) as Publication),
    key,
    at,
  });
  const merged = mergePages([
    [p('10', 100), p('30', 200), p('20', null)],
    [p('11', 100), p('30', 999), p('40', 300)],
  ]);
  expect(merged.map((m) => [m.key, m.at])).toEqual([
    ['40', 300],
    ['30', 200],
    ['11', 100],
    ['10', 100],
    ['20', null],
  ]);
});

test('a kept publication reads back; a damaged one does not', () => {
  const mapped = mapPublication(item, digits)!;
  expect(readPublication(JSON.stringify(mapped))).toEqual(mapped);
  for (const damaged of [
    '{',
    'null',
    JSON.stringify({ ...mapped, lawyers: 'x' }),
    JSON.stringify({ ...mapped, at: 'x' }),
  ])
    expect(readPublication(damaged)).toBeNull();
});

test('sealed parties, however the court writes them, are shown once in one wording', () => {
  const sealed = mapPublication(
    {
      ...item,
      destinatarios: [
        { nome: 'PARTE/PROCESSO SIGILOSO OU PROCESSO ESTá EM SEGREDO DE JUSTIçA.1' },
        { nome: 'EM SEGREDO DE JUSTIçA' },
        { nome: 'MARIA DA SILVA' },
      ],
    },
    digits,
  );
  expect(sealed?.recipients).toEqual(['Parte em segredo de justiça', 'MARIA DA SILVA']);
});

test('a day past tomorrow goes after the dated ones, before the undated', () => {
  const p = (key: string, at: number | null) => ({ key, at });
  const now = Date.UTC(2025, 5, 10);
  const items = [p('9', Date.UTC(2099, 0, 1)), p('3', now), p('2', now - 1), p('1', null)];
  expect(farFutureLast(items, now + 86400_000).map((i) => i.key)).toEqual(['3', '2', '9', '1']);
  expect(farFutureLast(items.slice(1), now)).toEqual(items.slice(1));
});
