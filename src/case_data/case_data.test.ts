// The rules both case sources share, run over each: the same table, DataJud's movements and the
// DJEN's publications, on the real store and the real mapping.
import { recentNumbersKey } from '../case_number/recent';
import type { CaseStore } from '../platform/case_store/types';
import type { DataJudReply } from '../platform/datajud/types';
import type { DjenReply } from '../platform/djen/types';
import { createPreferencesLoader } from '../platform/preferences';
import { spDigits } from '../testing/case_numbers';
import { newDevice } from '../testing/case_services';
import { reaskAfterMs, staleAfterMs } from './rules';

const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

const movementsReply = (count: number): DataJudReply => ({
  kind: 'answer',
  status: 200,
  body: JSON.stringify({
    hits: {
      hits: [
        {
          _source: {
            grau: 'G1',
            movimentos: Array.from({ length: count }, (_, i) => ({
              nome: `Movimento ${i + 1}`,
              dataHora: `2024-01-${String(i + 1).padStart(2, '0')}T10:00:00Z`,
            })),
          },
        },
      ],
    },
  }),
});
const publicationsReply = (count: number): DjenReply => ({
  kind: 'answer',
  status: 200,
  body: JSON.stringify({
    items: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      data_disponibilizacao: `2024-01-${String(i + 1).padStart(2, '0')}`,
      tipoComunicacao: 'Intimação',
      texto: `Texto ${i + 1}`,
    })),
  }),
});
const failed = { kind: 'answer', status: 500, body: '' } as const;

type Reply = DataJudReply | DjenReply;
const sources = [
  {
    name: 'movements',
    answer: movementsReply,
    count: (s: { newMovements: number }) => s.newMovements,
    data: (d: ReturnType<typeof newDevice>) => d.movementsData,
    size: (data: unknown) => (data as { movements: unknown[] }).movements.length,
  },
  {
    name: 'publications',
    answer: publicationsReply,
    count: (s: { newPublications: number }) => s.newPublications,
    data: (d: ReturnType<typeof newDevice>) => d.publicationsData,
    size: (data: unknown) => (data as unknown[]).length,
  },
] as const;

let now = Date.UTC(2025, 0, 10, 12);
let replies: Reply[] = [];
let sent = 0;
let runs = 0;
let name = '';

beforeEach(async () => {
  await AsyncStorage.clear();
  now = Date.UTC(2025, 0, 10, 12);
  replies = [];
  sent = 0;
  name = `case-data-${++runs}.db`;
});

/** A start of the app over the same phone; `wrap` stands between it and the database. */
function start(wrap?: (store: CaseStore) => CaseStore) {
  const next = async () => {
    sent += 1;
    return (replies.shift() ?? { kind: 'network' }) as never;
  };
  const device = newDevice({
    search: next,
    page: next,
    clock: () => now,
    name,
    wrap,
    getPreferences: createPreferencesLoader(),
  });
  return device;
}

/** Asked, and written before the next step, as two runs of the app would be apart. */
async function askKept(data: ReturnType<(typeof sources)[number]['data']>, digits: string) {
  const result = await data.ask(digits);
  await data.written(digits);
  return result;
}

describe.each(sources)('$name', (source) => {
  const digits = spDigits(31);

  test('an answer kept with a time ahead of the clock (set back) is asked again, on the screen and in the refresh', async () => {
    const first = start();
    await first.follows.setFollowed(digits, true);
    replies = [source.answer(2)];
    await askKept(source.data(first), digits);
    // The clock goes back an hour: the kept answer is "from the future".
    now -= 3600_000;
    replies = [source.answer(2)];
    expect((await askKept(source.data(start()), digits)).kind).toBe('found');
    now -= 3600_000;
    replies = [source.answer(3)];
    const again = start();
    const [summary] = await again.follows.summaries();
    await source.data(again).refreshFollowed([digits], {
      signal: new AbortController().signal,
      answeredAt: (d) =>
        d === digits
          ? source.name === 'movements'
            ? summary!.movementsAnsweredAt
            : summary!.publicationsAnsweredAt
          : undefined,
    });
    expect(sent).toBe(3);
  });

  test('within a minute nothing is sent unless forced; six hours and a millisecond is stale', async () => {
    const device = start();
    await device.follows.setFollowed(digits, true);
    replies = [source.answer(1)];
    await askKept(source.data(device), digits);
    now += reaskAfterMs - 1;
    expect((await source.data(start()).ask(digits)).kind).toBe('skipped');
    expect(sent).toBe(1);
    replies = [source.answer(1)];
    expect((await source.data(start()).ask(digits, { force: true })).kind).toBe('found');
    now += staleAfterMs + 1;
    replies = [source.answer(1)];
    const refreshed: string[] = [];
    await source.data(start()).refreshFollowed([digits], {
      signal: new AbortController().signal,
      onAnswer: (d) => refreshed.push(d),
    });
    expect(refreshed).toEqual([digits]);
    expect(sent).toBe(3);
  });

  test('a case looked at before its first answer: that answer is where news starts', async () => {
    const device = start();
    await device.follows.setFollowed(digits, true);
    // The screen opened on an error: nothing drawn, nothing marked.
    replies = [failed];
    await askKept(source.data(device), digits);
    // Marked all the same (an earlier version did): the first answer is still the baseline.
    await source.data(device).markSeen(digits);
    now += reaskAfterMs;
    replies = [source.answer(30)];
    await askKept(source.data(device), digits);
    expect(source.count((await start().follows.summaries())[0]!)).toBe(0);
    // What comes after it is news.
    now += reaskAfterMs;
    replies = [source.answer(32)];
    await askKept(source.data(device), digits);
    expect(source.count((await start().follows.summaries())[0]!)).toBe(2);
  });

  test('a write the device refuses answers saved: false; kept in this run, shown again', async () => {
    const device = start((store) => ({
      ...store,
      keepMovements: async () => 'failed',
      keepPublications: async () => 'failed',
    }));
    await device.follows.setFollowed(digits, true);
    replies = [source.answer(2)];
    const result = await source.data(device).ask(digits);
    expect(result.kind === 'found' && (await result.saved)).toBe(false);
    expect(source.size((await source.data(device).cached(digits))?.data)).toBe(2);
  });

  test('a number neither followed nor in Recentes is kept once followed', async () => {
    const device = start();
    replies = [source.answer(2)];
    await askKept(source.data(device), digits);
    const stored = source.name === 'movements' ? await device.device.movements(digits) : null;
    if (source.name === 'movements') expect(stored).toBeNull();
    await device.follows.setFollowed(digits, true);
    expect(await source.data(device).keepUnkept(digits)).toBe(true);
    expect(source.size((await source.data(start()).cached(digits))?.data)).toBe(2);
    expect(source.count((await start().follows.summaries())[0]!)).toBe(0);
  });
});

test('Recentes keep movements as following does', async () => {
  const digits = spDigits(32);
  await AsyncStorage.setItem(recentNumbersKey, `texts:${JSON.stringify([digits])}`);
  const device = start();
  replies = [movementsReply(2)];
  await askKept(device.movementsData, digits);
  expect((await start().movementsData.cached(digits))?.data.movements).toHaveLength(2);
});

describe.each(sources)('$name seen mark', (source) => {
  const digits = spDigits(33);
  const marks = ['openedMovements', 'openedPublications'] as const;

  test.each<[string, boolean, (() => Promise<'done' | 'failed'>) | null]>([
    ['the device refuses it', false, async () => 'failed'],
    ['the store throws', false, () => Promise.reject(new Error('disk I/O error'))],
    ['the device takes it', true, null],
  ])('%s: markSeen answers %s', async (_name, reported, mark) => {
    const device = start((store) =>
      mark ? { ...store, ...Object.fromEntries(marks.map((m) => [m, mark])) } : store,
    );
    await device.follows.setFollowed(digits, true);
    replies = [source.answer(2)];
    await askKept(source.data(device), digits);
    expect(await source.data(device).markSeen(digits)).toBe(reported);
  });
});

test('two equal movements in one hit: drawn twice fresh, and twice after a reload', async () => {
  const digits = spDigits(33);
  const device = start();
  await device.follows.setFollowed(digits, true);
  const juntada = { nome: 'Juntada', dataHora: '2024-01-02T10:00:00Z' };
  replies = [
    {
      kind: 'answer',
      status: 200,
      body: JSON.stringify({
        hits: { hits: [{ _source: { grau: 'G1', movimentos: [juntada, juntada] } }] },
      }),
    },
  ];
  const fresh = await device.movementsData.ask(digits);
  await device.movementsData.written(digits);
  expect(fresh.kind === 'found' && fresh.answer.data.movements).toHaveLength(2);
  expect((await start().movementsData.cached(digits))?.data.movements).toHaveLength(2);
});

test('followed after an answer of nothing: that nothing is where its news starts', async () => {
  const digits = spDigits(34);
  const device = start();
  // Not followed, not in Recentes: nothing is kept of DataJud's "no data".
  replies = [{ kind: 'answer', status: 200, body: '{"hits":{"hits":[]}}' }];
  expect(await askKept(device.movementsData, digits)).toEqual({ kind: 'error', error: 'noData' });
  expect(await device.movementsData.cached(digits)).toBeNull();
  await device.follows.setFollowed(digits, true);
  expect(await device.movementsData.keepUnkept(digits)).toBe(true);
  now += reaskAfterMs;
  replies = [movementsReply(2)];
  await askKept(device.movementsData, digits);
  expect((await start().follows.summaries())[0]?.newMovements).toBe(2);
});
