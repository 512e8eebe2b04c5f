import { mapSearchAnswer, type Movement } from '../datajud/answer';
import { noSituationText, situationLine, type SituationMovement } from './situation';

type Complement = { codigo?: number; descricao?: string; nome?: string; valor?: number };
type Raw = {
  codigo?: number;
  nome?: string;
  dataHora?: string;
  complementosTabelados?: Complement[];
};

const digits = '12345671320248260100';

/** DataJud's movements of one hit, as the screen gets them (newest first, texts written out). */
function mapped(movimentos: Raw[]): readonly Movement[] {
  const answer = mapSearchAnswer(
    {
      hits: {
        hits: [
          {
            _source: {
              numeroProcesso: digits,
              grau: 'G1',
              movimentos: movimentos.map((m) => ({ nome: 'Movimento', ...m })),
            },
          },
        ],
      },
    },
    digits,
  );
  if (answer.kind !== 'found') throw new Error(answer.kind);
  return answer.record.movements;
}

// One movement a day from 1 March 2026 on, in the order written: the last is the newest.
const days = (...movements: Raw[]): Raw[] =>
  movements.map((m, i) => ({
    dataHora: `2026-03-${String(i + 1).padStart(2, '0')}T12:00:00.000Z`,
    ...m,
  }));

const m = (codigo: number, ...complementosTabelados: Complement[]): Raw => ({
  codigo,
  complementosTabelados,
});
const situation = (nome: string) => ({ codigo: 15, descricao: 'situacao_da_audiencia', nome });
const onAppeal = { codigo: 18, descricao: 'motivo_da_remessa', nome: 'em grau de recurso' };

const filed = m(26);
const petition = m(85, { descricao: 'tipo_de_peticao', nome: 'Petição' });
const concluded = m(51, { codigo: 3, descricao: 'tipo_de_conclusao', nome: 'para decisão' });
const published = m(1061);
const ordered = m(11010);
const upheld = m(219);
const final = m(848);
const archived = m(246);

test.each<[string, Raw[], string]>([
  ['no movements', [], noSituationText],
  ['distributed, nothing since', days(filed), 'Situação: processo distribuído'],
  [
    'waiting for the judge',
    days(filed, petition, concluded),
    'Situação: aguardando decisão do juiz',
  ],
  [
    'waiting for the judge, papers filed since',
    days(filed, concluded, petition, published),
    'Situação: aguardando decisão do juiz',
  ],
  [
    'waiting for judgment',
    days(filed, m(51, { codigo: 3, descricao: 'tipo_de_conclusao', nome: 'para julgamento' })),
    'Situação: aguardando julgamento pelo juiz',
  ],
  // The judge acted: the wait is over, and an order tells no stage.
  ['the judge gave an order since', days(concluded, ordered, published), noSituationText],
  ['the judge decided since', days(concluded, m(332)), noSituationText],
  [
    'a hearing set, its day in a complement',
    days(
      filed,
      m(970, situation('designada'), { descricao: 'data_hora', nome: '15/04/2026 14:00' }),
    ),
    'Situação: audiência marcada para 15/04/2026',
  ],
  [
    'a hearing set, its day written the ISO way',
    days(m(12750, situation('redesignada'), { descricao: 'data', nome: '2026-04-15' })),
    'Situação: audiência marcada para 15/04/2026',
  ],
  // The movement's own date is when the hearing was set: it is never given as the hearing's.
  [
    'a hearing set, no day carried',
    days(filed, m(970, situation('designada'))),
    'Situação: audiência marcada',
  ],
  [
    'a hearing set, a day that does not exist',
    days(m(970, situation('designada'), { descricao: 'data_hora', nome: '31/02/2026' })),
    'Situação: audiência marcada',
  ],
  [
    'a hearing set, then held',
    days(m(970, situation('designada')), petition, m(970, situation('realizada'))),
    'Situação: audiência realizada',
  ],
  [
    'a hearing not held',
    days(m(12740, situation('não realizada'))),
    'Situação: audiência não realizada',
  ],
  ['a hearing cancelled', days(m(970, situation('cancelada'))), 'Situação: audiência cancelada'],
  // A hearing movement we cannot read ends what an older one said.
  [
    'a hearing of a situation we do not word',
    days(m(970, situation('designada')), m(970, situation('convertida em diligência'))),
    noSituationText,
  ],
  [
    'conciliation reached an agreement',
    days(m(970, situation('designada')), m(12535)),
    'Situação: as partes fizeram acordo',
  ],
  ['conciliation without agreement', days(m(12536)), 'Situação: tentativa de acordo sem sucesso'],
  ['an expert examination set', days(m(14903), m(14904)), 'Situação: perícia marcada'],
  ['judgment given', days(concluded, upheld, published), 'Situação: houve julgamento'],
  ['judgment without the merits', days(m(463)), 'Situação: houve julgamento'],
  ['settled', days(concluded, m(466)), 'Situação: acordo aprovado pelo juiz'],
  [
    'sent up on appeal',
    days(upheld, m(85), m(123, onAppeal)),
    'Situação: enviado à instância superior para julgar o recurso',
  ],
  // Sent elsewhere for any other reason tells no stage; the older conclusion still holds.
  [
    'sent elsewhere inside the court',
    days(concluded, m(123, { codigo: 18, descricao: 'motivo_da_remessa', nome: 'outros motivos' })),
    'Situação: aguardando decisão do juiz',
  ],
  ['final', days(upheld, final, published), 'Situação: decisão definitiva (trânsito em julgado)'],
  ['archived', days(upheld, final, archived), 'Situação: arquivado'],
  ['archived for now', days(m(245)), 'Situação: arquivado provisoriamente'],
  ['out of the archive', days(archived, m(893)), 'Situação: desarquivado'],
  ['suspended', days(concluded, m(898)), 'Situação: suspenso'],
  ['suspended by an order', days(m(11025)), 'Situação: suspenso'],
  ['suspension lifted', days(m(898), m(14976)), 'Situação: suspensão encerrada'],
  [
    'moved to another system',
    days(concluded, m(15417)),
    'Situação: passou para outro sistema eletrônico',
  ],
  ['moved to eproc', days(concluded, m(89966)), 'Situação: passou para outro sistema eletrônico'],
  // A court's own code may be any act: nothing older is sure after it.
  ['a code outside the table since', days(concluded, m(50086)), noSituationText],
  [
    'a movement without a code since',
    days(concluded, { nome: 'Encerrada a conclusão' }),
    noSituationText,
  ],
  // Undated movements cannot be placed: they are left out.
  ['an undated movement', [...days(concluded), m(848)], 'Situação: aguardando decisão do juiz'],
  ['only undated movements', [m(848), m(246)], noSituationText],
])('%s', (_case, movimentos, line) => {
  expect(situationLine(mapped(movimentos))).toBe(line);
});

test('the newest movement decides, whatever order the list comes in', () => {
  const at = (day: number) => Date.UTC(2026, 2, day);
  const movements: SituationMovement[] = [
    { at: at(1), code: 51, complements: [] },
    { at: at(3), code: 848, complements: [] },
    { at: null, code: 893, complements: [] },
    { at: at(2), code: 219, complements: [] },
  ];
  expect(situationLine(movements)).toBe('Situação: decisão definitiva (trânsito em julgado)');
  expect(situationLine([...movements].reverse())).toBe(
    'Situação: decisão definitiva (trânsito em julgado)',
  );
});

test('of movements at the same moment, the first listed decides', () => {
  const at = Date.UTC(2026, 2, 1);
  expect(
    situationLine([
      { at, code: 246, complements: [] },
      { at, code: 848, complements: [] },
    ]),
  ).toBe('Situação: arquivado');
});
