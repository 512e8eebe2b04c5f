import { mapSearchAnswer, newSince } from './answer';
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

const source = (overrides: Record<string, unknown> = {}) => ({
  numeroProcesso: '12345671320248260100',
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
  const mapped = mapSearchAnswer(answer(source({ grau })));
  expect(mapped.kind === 'found' && mapped.record.instances[0]?.level).toBe(level);
});

test('an instance shows its class, main subject, body and dates; movements newest first with complements', () => {
  const mapped = mapSearchAnswer(answer(source()));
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
  const mapped = mapSearchAnswer(answer(source(), second));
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
  const mapped = mapSearchAnswer(answer(source(overrides)));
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
])('%s', (_name, json, kind) => {
  expect(mapSearchAnswer(json).kind).toBe(kind);
});

test('"N novas" counts the movements newer than the newest one seen', () => {
  const mapped = mapSearchAnswer(answer(source()));
  if (mapped.kind !== 'found') throw new Error(mapped.kind);
  expect(newSince(mapped.record, utc('2024-01-10T09:00:00Z'))).toBe(1);
  expect(newSince(mapped.record, utc('2024-03-01T13:15:00Z'))).toBe(0);
  expect(newSince(mapped.record, null)).toBe(0);
});
