import { cleanText, mapSearchAnswer, migratedAway, migrationCode } from './answer';
import { formatDayTime, parseDataJudDate, writtenDay } from './dates';

const utc = (text: string) => Date.parse(text);

test.each([
  ['ISO with Z', '2024-03-05T17:42:10.000Z', '05/03/2024 14:42'],
  ['ISO with an offset', '2024-03-05T14:42:10-03:00', '05/03/2024 14:42'],
  ['ISO with a compact offset', '2024-03-05T19:42:10+0200', '05/03/2024 14:42'],
  ['ISO without a zone is Brasília time', '2024-03-05T14:42:10', '05/03/2024 14:42'],
  ['ISO without a zone, with milliseconds', '2024-03-05T14:42:10.123', '05/03/2024 14:42'],
  ['ISO with a space', '2024-03-05 14:42:10', '05/03/2024 14:42'],
  ['compact yyyyMMddHHmmss is Brasília time', '20240305144210', '05/03/2024 14:42'],
  ['compact date only', '20240305', '05/03/2024 00:00'],
  ['day only', '2024-03-05', '05/03/2024 00:00'],
  ['late UTC evening is the same Brasília day', '2024-03-06T02:59:00Z', '05/03/2024 23:59'],
  ['turn of the year', '2024-01-01T01:00:00Z', '31/12/2023 22:00'],
])('%s: %s shows as %s', (_name, text, shown) => {
  const at = parseDataJudDate(text);
  expect(at).not.toBeNull();
  expect(formatDayTime(at!)).toBe(shown);
});

test.each([
  [''],
  ['ontem'],
  ['2024-02-30T10:00:00'],
  ['20241301000000'],
  ['2024-03-05T25:00'],
  [null],
  [20240305],
  [undefined],
])('no date: %p', (value) => {
  expect(parseDataJudDate(value)).toBeNull();
});

test('a filing date is the day as written, not moved into Brasília', () => {
  expect(writtenDay('2018-07-23T00:00:00.000Z')).toBe('23/07/2018');
  expect(writtenDay('20180723000000')).toBe('23/07/2018');
  expect(writtenDay('bad')).toBeNull();
});

const digits = '12345671320248260100';

const source = (overrides: Record<string, unknown> = {}) => ({
  numeroProcesso: digits,
  tribunal: 'TJSP',
  grau: 'G1',
  classe: { codigo: 7, nome: 'Procedimento Comum Cível' },
  assuntos: [
    { codigo: 7780, nome: 'Indenização por Dano Material' },
    { codigo: 10433, nome: 'Indenização por Dano Moral' },
  ],
  orgaoJulgador: { codigo: 1, nome: '1ª Vara Cível', codigoMunicipioIBGE: 3550308 },
  dataAjuizamento: '20240110000000',
  dataHoraUltimaAtualizacao: '2024-06-01T12:00:00.000Z',
  movimentos: [
    { codigo: 26, nome: 'Distribuição', dataHora: '2024-01-10T09:00:00.000Z' },
    {
      codigo: 581,
      nome: 'Juntada',
      dataHora: '20240301101500',
      complementosTabelados: [
        { codigo: 4, valor: 57, nome: 'Petição', descricao: 'tipo_de_documento' },
      ],
    },
  ],
  ...overrides,
});

const answer = (...sources: unknown[]) => ({
  hits: { total: { value: sources.length }, hits: sources.map((s) => ({ _source: s })) },
});

test.each([
  ['G1', '1º grau'],
  ['G2', '2º grau'],
  ['JE', 'Juizado Especial'],
  ['TR', 'Turma Recursal'],
  ['SUP', 'Tribunal Superior'],
  ['TRU', 'TRU'],
  [undefined, ''],
])('grau %p is named %p', (grau, level) => {
  const mapped = mapSearchAnswer(answer(source({ grau })), digits);
  expect(mapped.kind === 'found' && mapped.record.instances[0]?.level).toBe(level);
});

test('an instance shows its class, main subject, body and dates; movements newest first with complements', () => {
  const mapped = mapSearchAnswer(answer(source()), digits);
  expect(mapped).toEqual({
    kind: 'found',
    record: {
      instances: [
        {
          level: '1º grau',
          className: 'Procedimento Comum Cível',
          subject: 'Indenização por Dano Material',
          body: '1ª Vara Cível',
          filedOn: '10/01/2024',
          updatedAt: utc('2024-06-01T12:00:00.000Z'),
        },
      ],
      movements: [
        {
          at: utc('2024-03-01T13:15:00Z'),
          name: 'Juntada',
          code: 581,
          complements: ['Tipo de documento: Petição'],
          level: '1º grau',
        },
        {
          at: utc('2024-01-10T09:00:00Z'),
          name: 'Distribuição',
          code: 26,
          complements: [],
          level: '1º grau',
        },
      ],
    },
  });
});

test('two instances: their movements merge, newest first, each with its level', () => {
  const second = source({
    grau: 'G2',
    movimentos: [{ codigo: 970, nome: 'Audiência', dataHora: '2024-02-01T10:00:00' }],
  });
  const mapped = mapSearchAnswer(answer(source(), second), digits);
  if (mapped.kind !== 'found') throw new Error(mapped.kind);
  expect(mapped.record.instances.map((i) => i.level)).toEqual(['1º grau', '2º grau']);
  expect(mapped.record.movements.map((m) => [m.name, m.level])).toEqual([
    ['Juntada', '1º grau'],
    ['Audiência', '2º grau'],
    ['Distribuição', '1º grau'],
  ]);
});

test.each([
  [
    'no classe, assuntos, orgaoJulgador or dates',
    {
      classe: undefined,
      assuntos: undefined,
      orgaoJulgador: undefined,
      dataAjuizamento: undefined,
      dataHoraUltimaAtualizacao: undefined,
    },
  ],
  [
    'fields of the wrong type',
    { classe: 'x', assuntos: {}, orgaoJulgador: [1], dataAjuizamento: 5, movimentos: 'none' },
  ],
  ['a subject nested one list deeper', { assuntos: [[{ codigo: 1, nome: 'Cobrança' }]] }],
])('missing fields: %s', (_name, overrides) => {
  const mapped = mapSearchAnswer(answer(source(overrides)), digits);
  expect(mapped.kind).toBe('found');
  if (mapped.kind !== 'found') return;
  const [instance] = mapped.record.instances;
  expect(
    Object.values(instance!).every(
      (v) => v === null || typeof v === 'string' || typeof v === 'number',
    ),
  ).toBe(true);
});

test('movements without a date go last, without a name take their code, and empty ones are dropped', () => {
  const mapped = mapSearchAnswer(
    answer(
      source({
        movimentos: [
          { codigo: 11, dataHora: 'garbage' },
          {
            nome: 'Conclusão',
            dataHora: '2024-05-01T10:00:00Z',
            complementosTabelados: [{ descricao: 'tipo_de_conclusao' }, null, { nome: 'Despacho' }],
          },
          {},
          null,
          { nome: 'Arquivamento' },
        ],
      }),
    ),
    digits,
  );
  if (mapped.kind !== 'found') throw new Error(mapped.kind);
  expect(mapped.record.movements.map((m) => [m.name, m.at === null, m.complements])).toEqual([
    ['Conclusão', false, ['Tipo de conclusao', 'Despacho']],
    ['Movimento 11', true, []],
    ['Arquivamento', true, []],
  ]);
});

test.each([
  ['no hit', { hits: { total: { value: 0 }, hits: [] } }, 'noData'],
  ['no hits object', { took: 3 }, 'malformed'],
  ['hits without _source', { hits: { hits: [{ _id: 'x' }] } }, 'malformed'],
  ['not an object', [1, 2], 'malformed'],
  ['null', null, 'malformed'],
  // An index that did not answer whole: no answer, retried, never kept as "no data".
  ['no hit, a shard failed', { _shards: { total: 3, failed: 1 }, hits: { hits: [] } }, 'malformed'],
  ['no hit, timed out', { timed_out: true, hits: { hits: [] } }, 'malformed'],
  [
    'no hit, every shard fine',
    { timed_out: false, _shards: { failed: 0 }, hits: { hits: [] } },
    'noData',
  ],
  ['only a sealed hit', answer(source({ nivelSigilo: 1 })), 'sealed'],
  ['a sealed level written as text', answer(source({ nivelSigilo: '5' })), 'sealed'],
])('%s', (_name, json, kind) => {
  expect(mapSearchAnswer(json, digits).kind).toBe(kind);
});

const found = (json: unknown) => {
  const mapped = mapSearchAnswer(json, digits);
  if (mapped.kind !== 'found') throw new Error(mapped.kind);
  return mapped.record;
};

test('a sealed hit beside an open one: only the open one is shown', () => {
  const record = found(answer(source({ nivelSigilo: 2, grau: 'G2' }), source({ nivelSigilo: 0 })));
  expect(record.instances.map((i) => i.level)).toEqual(['1º grau']);
});

test.each([
  [
    'only a national code, no name',
    { movimentoNacional: { codigoNacional: 193 } },
    193,
    'Movimento 193',
  ],
  ['a code written as text', { codigo: '89966', nome: 'Migração' }, migrationCode, 'Migração'],
  ['a code that is no number', { codigo: '12a', nome: 'X' }, null, 'X'],
])('a movement with %s', (_name, movement, code, name) => {
  const [m] = found(
    answer(source({ movimentos: [{ dataHora: '2024-01-10T09:00:00Z', ...movement }] })),
  ).movements;
  expect([m?.code, m?.name]).toEqual([code, name]);
});

test.each([
  ['epoch milliseconds', Date.UTC(2024, 0, 10, 12), Date.UTC(2024, 0, 10, 12)],
  ['epoch seconds (too small to be a date)', 1704888000, null],
  ['not finite', Number.NaN, null],
])('a dataHora in %s', (_name, dataHora, at) => {
  const [m] = found(answer(source({ movimentos: [{ nome: 'X', dataHora }] }))).movements;
  expect(m?.at).toBe(at);
});

test('copies of the same hit draw one instance and every movement once', () => {
  const record = found(answer(source(), source(), source()));
  expect(record).toEqual(found(answer(source())));
});

test('two equal movements of one hit stay two; their copies in a second hit add none', () => {
  const twice = {
    movimentos: [
      { codigo: 581, nome: 'Juntada', dataHora: '2024-03-01T10:00:00' },
      { codigo: 581, nome: 'Juntada', dataHora: '2024-03-01T10:00:00' },
    ],
  };
  const record = found(answer(source(twice), source(twice)));
  expect(record.movements.map((m) => m.name)).toEqual(['Juntada', 'Juntada']);
});

test.each([
  ['another time', { dataHora: '2024-03-01T10:00:01' }],
  ['another code', { codigo: 582 }],
  ['another name', { nome: 'Juntada de petição' }],
  ['another complement', { complementosTabelados: [{ nome: 'Ofício' }] }],
])('copies of a grau that differ in a movement (%s) keep both movements', (_name, change) => {
  const movement = { codigo: 581, nome: 'Juntada', dataHora: '2024-03-01T10:00:00' };
  const record = found(
    answer(
      source({ movimentos: [movement] }),
      source({ movimentos: [{ ...movement, ...change }] }),
    ),
  );
  expect(record.instances).toHaveLength(1);
  expect(record.movements).toHaveLength(2);
});

test('the same movement in two graus shows under each', () => {
  const movimentos = [{ codigo: 26, nome: 'Distribuição', dataHora: '2024-01-10T09:00:00Z' }];
  const record = found(answer(source({ movimentos }), source({ grau: 'G2', movimentos })));
  expect(record.movements.map((m) => m.level)).toEqual(['1º grau', '2º grau']);
});

test.each([
  ['bare digits', digits, true],
  ['formatted', '1234567-13.2024.8.26.0100', true],
  ['missing', undefined, true],
  ['another case', '12345681320248260100', false],
  ['a number, not text', 12345671320248260100, false],
  ['the digits with one more', `${digits}0`, false],
])('a hit whose number is %s is drawn: %p', (_name, numeroProcesso, drawn) => {
  const mapped = mapSearchAnswer(
    answer(source({ grau: 'G2', classe: { nome: 'Outro' } }), source({ numeroProcesso })),
    digits,
  );
  if (mapped.kind !== 'found') throw new Error(mapped.kind);
  expect(mapped.record.instances.map((i) => i.level)).toEqual(
    drawn ? ['2º grau', '1º grau'] : ['2º grau'],
  );
  expect(mapped.record.movements.every((m) => m.level === '2º grau')).toBe(!drawn);
});

test('hits of other cases alone are no data of this one', () => {
  expect(mapSearchAnswer(answer(source({ numeroProcesso: '1'.repeat(20) })), digits).kind).toBe(
    'noData',
  );
});

test.each([
  ['a right-to-left override', '\u202eadaicnetnes\u202c Execução', 'adaicnetnes Execução'],
  [
    'marks and isolates',
    '\u200eExpedi\u200fção\u2066 de\u2069 \u061cofício',
    'Expedição de ofício',
  ],
  ['embeddings', '\u202aJuntada\u202b de\u202d petição', 'Juntada de petição'],
  ['NUL and other C0 controls', 'Cum\u0000pri\u0007mento\u001b', 'Cumprimento'],
  ['C1 controls and DEL', 'Sen\u009btença\u007f\u0080', 'Sentença'],
  [
    'line breaks and tabs between words',
    'Decisão\r\ninterlocutória\tproferida',
    'Decisão interlocutória proferida',
  ],
  ['a next-line control between words', 'Decisão\u0085proferida', 'Decisão proferida'],
  ['only controls', '\u202e\u0000\u200f', ''],
])('%s leave the text: %p → %p', (_name, dirty, clean) => {
  expect(cleanText(dirty)).toBe(clean);
});

test('every upstream text is cleaned: instance, movement and complement', () => {
  const bad = (t: string) => `\u202e${t}\u0000`;
  const record = found(
    answer(
      source({
        grau: bad('TRU'),
        classe: { nome: bad('Classe') },
        assuntos: [{ nome: bad('Assunto') }],
        orgaoJulgador: { nome: bad('Vara') },
        movimentos: [
          {
            nome: bad('Juntada'),
            dataHora: '2024-03-01T10:00:00',
            complementosTabelados: [{ nome: bad('Petição'), descricao: bad('tipo_de_documento') }],
          },
        ],
      }),
    ),
  );
  expect(record.instances[0]).toMatchObject({
    level: 'TRU',
    className: 'Classe',
    subject: 'Assunto',
    body: 'Vara',
  });
  expect(record.movements[0]).toMatchObject({
    name: 'Juntada',
    complements: ['Tipo de documento: Petição'],
    level: 'TRU',
  });
});

test('an instance with nothing usable draws no card; its movements still show', () => {
  const empty = {
    numeroProcesso: digits,
    grau: 7,
    classe: 'x',
    assuntos: {},
    orgaoJulgador: [],
    dataAjuizamento: 'ontem',
    movimentos: [{ codigo: 26, nome: 'Distribuição', dataHora: '2024-01-10T09:00:00' }],
  };
  const record = found(answer(empty, source({ grau: 'G2', movimentos: [] })));
  expect(record.instances.map((i) => i.level)).toEqual(['2º grau']);
  expect(record.movements.map((m) => [m.name, m.level])).toEqual([['Distribuição', '']]);
});

test('one field is enough for a card', () => {
  const record = found(answer({ numeroProcesso: digits, orgaoJulgador: { nome: '2ª Vara' } }));
  expect(record.instances).toEqual([
    { level: '', className: '', subject: '', body: '2ª Vara', filedOn: null, updatedAt: null },
  ]);
});

test('only empty instances and no movements are no data', () => {
  expect(mapSearchAnswer(answer({ numeroProcesso: digits, grau: [] }), digits).kind).toBe('noData');
});

const migration = (dataHora: string | undefined) => ({
  codigo: migrationCode,
  nome: 'Remetidos os autos em razão de migração para outro sistema',
  dataHora,
});
const dated = (count: number, from: string) =>
  Array.from({ length: count }, (_, i) => ({
    codigo: 581,
    nome: `Juntada ${i}`,
    dataHora: new Date(Date.parse(from) + i * 86400_000).toISOString(),
  }));

test.each([
  [
    'the newest movement',
    [...dated(10, '2024-01-01T00:00:00Z'), migration('2024-02-01T00:00:00Z')],
    true,
  ],
  [
    'the fifth newest',
    [
      ...dated(10, '2024-01-01T00:00:00Z'),
      migration('2024-01-30T00:00:00Z'),
      ...dated(4, '2024-02-01T00:00:00Z'),
    ],
    true,
  ],
  [
    'the sixth newest: the case has moved on since',
    [
      ...dated(10, '2024-01-01T00:00:00Z'),
      migration('2024-01-30T00:00:00Z'),
      ...dated(5, '2024-02-01T00:00:00Z'),
    ],
    false,
  ],
  [
    'undated, so never among the newest',
    [...dated(3, '2024-01-01T00:00:00Z'), migration(undefined)],
    false,
  ],
  ['absent', dated(3, '2024-01-01T00:00:00Z'), false],
])('migration movement %s: migrated %p', (_name, movimentos, migrated) => {
  expect(migratedAway(found(answer(source({ movimentos }))))).toBe(migrated);
});

test.each([
  ['a replacement character', 'S\uFFFDo Paulo', 'S\uFFFDo Paulo'],
  ['a lone surrogate', 'Vara\uD800 Cível', 'Vara Cível'],
  ['a whole pair', 'Vara 😀', 'Vara 😀'],
])('%s in a text', (_name, raw, clean) => {
  expect(cleanText(raw)).toBe(clean);
});
