import { mapSearchAnswer, migrationCode } from '../datajud/answer';
import { tableParents } from './lineage';
import { eprocMigrationCode, outsideTable, plainSentence, sentences } from './sentences';

type Complement = { codigo?: number; descricao?: string; nome?: string; valor?: number };

const digits = '12345671320248260100';

/** The complements of one DataJud movement, as the screen's mapping writes them. */
function complementsOf(complementosTabelados: Complement[]): readonly string[] {
  const answer = mapSearchAnswer(
    {
      hits: {
        hits: [
          {
            _source: {
              numeroProcesso: digits,
              grau: 'G1',
              movimentos: [{ codigo: 1, nome: 'Movimento', complementosTabelados }],
            },
          },
        ],
      },
    },
    digits,
  );
  if (answer.kind !== 'found') throw new Error(answer.kind);
  return answer.record.movements[0]?.complements ?? [];
}

const hearing = (nome: string) => [{ codigo: 15, descricao: 'situacao_da_audiencia', nome }];
const petition = (nome: string) => [{ codigo: 19, descricao: 'tipo_de_peticao', nome }];

test.each<[string, number | null, Complement[], string | null]>([
  ['a sentence of its own', 51, [], 'O processo foi para o juiz decidir.'],
  ['its own, not its parent’s (218)', 230, [], 'O recurso perdeu o objeto e não será julgado.'],
  [
    'a code without one takes its parent’s (970)',
    12750,
    [],
    'Há uma novidade sobre uma audiência.',
  ],
  [
    'and its grandparent’s (457 → 456 → 218)',
    457,
    [],
    'O processo foi encerrado sem julgar o pedido.',
  ],
  [
    'a leaf of the judge’s orders (11010 → 11009)',
    11010,
    [],
    'O juiz deu uma ordem para o processo andar.',
  ],
  ['none when no ancestor has one (982 → 18 → 14)', 982, [], null],
  ['none for a root', 14, [], null],
  ['none for a code outside the table', 99999, [], null],
  ['none without a code', null, [], null],
  [
    'the eproc move, outside the table',
    89966,
    [],
    'O processo passou para outro sistema eletrônico do tribunal.',
  ],
  ['a hearing set', 970, hearing('designada'), 'Uma audiência foi marcada.'],
  ['a hearing set, on a code below 970', 12624, hearing('designada'), 'Uma audiência foi marcada.'],
  ['a hearing set again', 970, hearing('redesignada'), 'A audiência foi remarcada.'],
  ['a hearing held', 12749, hearing('realizada'), 'A audiência aconteceu.'],
  [
    'a hearing not held, written with a hyphen',
    970,
    hearing('não-realizada'),
    'A audiência não aconteceu.',
  ],
  [
    'a hearing of a situation we do not word',
    970,
    hearing('convertida em diligência'),
    'Há uma novidade sobre uma audiência.',
  ],
  [
    'a conclusion for judgment',
    51,
    [{ codigo: 3, descricao: 'tipo_de_conclusao', nome: 'para julgamento' }],
    'O processo foi para o juiz julgar.',
  ],
  [
    'a conclusion for an order',
    51,
    [{ codigo: 3, descricao: 'tipo_de_conclusao', nome: 'para despacho' }],
    'O processo foi para o juiz decidir.',
  ],
  [
    'sent on appeal',
    123,
    [{ codigo: 18, descricao: 'motivo_da_remessa', nome: 'em grau de recurso' }],
    'O processo foi enviado à instância superior para julgar o recurso.',
  ],
  [
    'sent for another reason',
    123,
    [{ codigo: 18, descricao: 'motivo_da_remessa', nome: 'outros motivos' }],
    'O processo foi enviado a outro setor ou tribunal.',
  ],
  [
    'an appeal filed',
    85,
    petition('Apelação'),
    'Uma parte apresentou um recurso contra uma decisão.',
  ],
  [
    'a motion for clarification filed',
    85,
    petition('Embargos de Declaração'),
    'Uma parte apresentou um recurso contra uma decisão.',
  ],
  [
    'the answer to an appeal is no appeal',
    85,
    petition('Contrarrazões de apelação'),
    'Uma parte anexou um pedido ou uma manifestação ao processo.',
  ],
  // Embargos à execução defend against a collection; they appeal no decision.
  [
    'nor are embargos à execução',
    85,
    petition('Embargos à Execução'),
    'Uma parte anexou um pedido ou uma manifestação ao processo.',
  ],
  [
    'a complement without its kind says nothing',
    970,
    [{ nome: 'designada' }],
    'Há uma novidade sobre uma audiência.',
  ],
  [
    'another code’s complement kind does not apply',
    51,
    hearing('designada'),
    'O processo foi para o juiz decidir.',
  ],
])('%s: %p', (_case, code, complements, expected) => {
  expect(plainSentence(code, complementsOf(complements))).toBe(expected);
});

test('our sentences cover at least sixty codes, every one in the table', () => {
  const codes = Object.keys(sentences).map(Number);
  expect(codes.length).toBeGreaterThanOrEqual(60);
  expect(codes.filter((code) => !tableParents().has(code))).toEqual([]);
  // A code we word outside the table must really be outside it.
  expect(
    Object.keys(outsideTable)
      .map(Number)
      .filter((code) => tableParents().has(code)),
  ).toEqual([]);
});

test('every sentence is short and reads as one sentence', () => {
  for (const sentence of [...Object.values(sentences), ...Object.values(outsideTable)]) {
    expect({ sentence, short: sentence.length <= 90 }).toEqual({ sentence, short: true });
    expect(sentence).toMatch(/^[A-ZÁÉÍÓÚÂÊÔÃÕÇ].*[^ ]\.$/);
  }
});

test('the eproc move is the code the screen reads as a move', () => {
  expect(eprocMigrationCode).toBe(migrationCode);
});
