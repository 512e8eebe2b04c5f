// "N novas" and the notifications, proven by sequences of answers: each row a phone's history
// (answers, failures, missing hits, withdrawals, looks at the screen, background checks) run over
// both store adapters, with what "Acompanhados" counts and what a check posts after each step.
import 'fake-indexeddb/auto';

import { openDatabaseAsync } from '../../jest/expo-sqlite-sqljs';
import { runCheck } from '../alerts/check';
import { aliasOfDigits } from '../datajud/movements';
import { createMovementsSource } from '../datajud/source';
import { createPublicationsSource } from '../djen/source';
import { createIdbCaseStore } from '../platform/case_store/index.web';
import { createSqlCaseStore } from '../platform/case_store/sql';
import type { CaseStore } from '../platform/case_store/types';
import type { DataJudReply } from '../platform/datajud/types';
import type { DjenReply } from '../platform/djen/types';
import type { LocalNotification } from '../platform/notifications/types';
import { spDigits } from '../testing/case_numbers';
import { staleAfterMs } from './rules';
import { createCaseData } from './service';
import { createWrites } from './writes';

const digits = spDigits(51);

/** DataJud's answer holding movements 1..n of the first grau, or of both graus. */
const movements = (numbers: readonly number[], secondGrau: readonly number[] = []) => {
  const hit = (grau: string, list: readonly number[]) => ({
    _source: {
      numeroProcesso: digits,
      grau,
      movimentos: list.map((n) => ({
        codigo: 100 + n,
        nome: `Movimento ${n}`,
        dataHora: new Date(Date.UTC(2024, 0, 1) + n * 86400_000).toISOString(),
      })),
    },
  });
  const hits = [hit('G1', numbers), ...(secondGrau.length > 0 ? [hit('G2', secondGrau)] : [])];
  return { kind: 'answer', status: 200, body: JSON.stringify({ hits: { hits } }) } as const;
};
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

type Item = { id: number; withdrawn?: 'ativo' | 'status' | 'reason' };
const publications = (items: readonly Item[], count = items.length): DjenReply => ({
  kind: 'answer',
  status: 200,
  body: JSON.stringify({
    count,
    items: items.map(({ id, withdrawn }) => ({
      id,
      numero_processo: digits,
      data_disponibilizacao: '2024-02-01',
      tipoComunicacao: 'Intimação',
      texto: `Texto ${id}`,
      ...(withdrawn === 'ativo' && { ativo: false }),
      ...(withdrawn === 'status' && { status: 'C' }),
      ...(withdrawn === 'reason' && { ativo: true, motivo_cancelamento: 'Erro material' }),
    })),
  }),
});

type Step =
  /** The next DataJud answer and DJEN answer the screens or the check get. */
  | { datajud?: DataJudReply; djen?: DjenReply }
  /** The user opens both screens: what is drawn is marked seen. */
  | 'look'
  /** Hours pass. */
  | 'later'
  /** The background check runs, with the answers given before. */
  | 'check';
type Expect = { movements: number; publications: number; posted?: readonly string[] };

const failed500 = { kind: 'answer', status: 500, body: '' } as const;
const noneAnswer = publications([]);

const rows: [string, [Step, Expect][]][] = [
  [
    'a failed first look, then 500 old movements and 30 old publications: no news, nothing posted',
    [
      [
        { datajud: failed500, djen: failed500 },
        { movements: 0, publications: 0 },
      ],
      ['look', { movements: 0, publications: 0 }],
      ['later', { movements: 0, publications: 0 }],
      [
        {
          datajud: movements(range(1, 500)),
          djen: publications(range(1, 30).map((id) => ({ id }))),
        },
        { movements: 0, publications: 0 },
      ],
      ['check', { movements: 0, publications: 0, posted: [] }],
    ],
  ],
  [
    'a movement missing from one answer and back: never new again, never posted twice',
    [
      [{ datajud: movements(range(1, 5)) }, { movements: 0, publications: 0 }],
      ['later', { movements: 0, publications: 0 }],
      [{ datajud: movements(range(1, 6)) }, { movements: 1, publications: 0 }],
      ['check', { movements: 1, publications: 0, posted: ['1 nova movimentação'] }],
      ['later', { movements: 1, publications: 0 }],
      [{ datajud: movements(range(1, 5)) }, { movements: 0, publications: 0 }],
      ['later', { movements: 0, publications: 0 }],
      [{ datajud: movements(range(1, 6)) }, { movements: 1, publications: 0 }],
      ['check', { movements: 1, publications: 0, posted: [] }],
      ['look', { movements: 0, publications: 0 }],
    ],
  ],
  [
    'a 2º grau hit missing once: the next normal answer brings no news',
    [
      [{ datajud: movements(range(1, 3), range(10, 13)) }, { movements: 0, publications: 0 }],
      ['later', { movements: 0, publications: 0 }],
      [{ datajud: movements(range(1, 3)) }, { movements: 0, publications: 0 }],
      ['later', { movements: 0, publications: 0 }],
      [{ datajud: movements(range(1, 3), range(10, 13)) }, { movements: 0, publications: 0 }],
      ['check', { movements: 0, publications: 0, posted: [] }],
    ],
  ],
  [
    'an index that did not answer whole and a DJEN page with a count but no items: no baseline',
    [
      [
        {
          datajud: {
            kind: 'answer',
            status: 200,
            body: '{"_shards":{"failed":2},"hits":{"hits":[]}}',
          },
          djen: publications([], 300),
        },
        { movements: 0, publications: 0 },
      ],
      ['later', { movements: 0, publications: 0 }],
      [
        {
          datajud: movements(range(1, 40)),
          djen: publications(range(1, 30).map((id) => ({ id }))),
        },
        { movements: 0, publications: 0 },
      ],
      ['check', { movements: 0, publications: 0, posted: [] }],
    ],
  ],
  [
    'a kept publication withdrawn, however marked: not counted, not posted, still withdrawn after',
    [
      [{ djen: publications([{ id: 1 }]) }, { movements: 0, publications: 0 }],
      ['later', { movements: 0, publications: 0 }],
      [
        {
          djen: publications([
            { id: 1, withdrawn: 'reason' },
            { id: 2, withdrawn: 'status' },
            { id: 3 },
          ]),
        },
        { movements: 0, publications: 1 },
      ],
      ['check', { movements: 0, publications: 1, posted: ['1 nova publicação'] }],
      ['later', { movements: 0, publications: 1 }],
      [
        { djen: publications([{ id: 1 }, { id: 2 }, { id: 3, withdrawn: 'ativo' }]) },
        { movements: 0, publications: 0 },
      ],
      ['check', { movements: 0, publications: 0, posted: [] }],
    ],
  ],
  [
    'news drawn from what is kept while DataJud fails: looked at, gone',
    [
      [{ datajud: movements(range(1, 3)) }, { movements: 0, publications: 0 }],
      ['later', { movements: 0, publications: 0 }],
      [{ datajud: movements(range(1, 5)) }, { movements: 2, publications: 0 }],
      ['later', { movements: 2, publications: 0 }],
      [{ datajud: failed500 }, { movements: 2, publications: 0 }],
      ['look', { movements: 0, publications: 0 }],
    ],
  ],
];

const adapters: [string, (name: string) => CaseStore][] = [
  ['SQLite', (name) => createSqlCaseStore(() => openDatabaseAsync(name))],
  ['IndexedDB', (name) => createIdbCaseStore(() => indexedDB, name)],
];

let devices = 0;

describe.each(adapters)('%s', (_adapter, open) => {
  test.each(rows)('%s', async (_name, steps) => {
    let now = Date.UTC(2025, 3, 1, 12);
    const clock = () => now;
    const store = open(`news-${++devices}`);
    let datajud: DataJudReply = { kind: 'network' };
    let djen: DjenReply = noneAnswer;
    const searched: string[] = [];
    const movementsSource = createMovementsSource({
      client: {
        search: async (_alias, d) => {
          searched.push(d);
          return datajud;
        },
      },
      store,
      loadRecents: async () => [],
    });
    const writes = createWrites();
    const movementsData = createCaseData(movementsSource, { clock, writes });
    const publicationsData = createCaseData(
      createPublicationsSource({ client: { page: async () => djen }, store }),
      { clock, writes },
    );
    await store.setFollowed(digits, true, now);
    const posted: LocalNotification[] = [];
    const summary = async () => {
      await writes.all();
      const [s] = await store.followedSummaries(now);
      return { movements: s?.newMovements ?? 0, publications: s?.newPublications ?? 0 };
    };
    for (const [step, expected] of steps) {
      now += 60_000;
      if (step === 'later') now += staleAfterMs;
      else if (step === 'look') {
        // What each screen draws: the kept answer, then whatever its ask brings.
        for (const data of [movementsData, publicationsData] as const) {
          const kept = await data.cached(digits);
          if (kept) await data.markSeen(digits);
        }
      } else if (step === 'check') {
        posted.length = 0;
        await runCheck({
          store,
          enabled: async () => true,
          aliasOf: aliasOfDigits,
          searchMany: async () => datajud,
          keepMovements: (d, answer) => movementsSource.keep(d, answer),
          askPublications: async (d, signal) => {
            await publicationsData.ask(d, { force: true, signal });
            await publicationsData.written(d);
          },
          notifier: { show: async (list) => void posted.push(...list) },
          clock,
        });
      } else {
        if (step.datajud) {
          datajud = step.datajud;
          await movementsData.ask(digits, { force: true });
        }
        if (step.djen) {
          djen = step.djen;
          await publicationsData.ask(digits, { force: true });
        }
      }
      expect(await summary()).toEqual({
        movements: expected.movements,
        publications: expected.publications,
      });
      if (expected.posted) expect(posted.map((n) => n.body)).toEqual(expected.posted);
    }
  });
});
