import { caseCourts } from '../case_number/courts';
import { recentNumbersKey } from '../case_number/recent';
import type { DataJudClient, DataJudReply } from '../platform/datajud/types';
import { createPreferencesLoader } from '../platform/preferences';
import { spDigits } from '../testing/case_numbers';
import { allDataJudAliases, dataJudAlias, dataJudAliasPattern } from './aliases';
import { createMovementsService, followedMaxAgeMs, reaskAfterMs } from './movements';
import { outcomeOf } from './outcome';
import { answerKey, createMovementsStore, followedKey, followLimit, keptKey } from './store';

const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

const hit = (dataHora: string) =>
  JSON.stringify({
    hits: { hits: [{ _source: { grau: 'G1', movimentos: [{ nome: 'Juntada', dataHora }] } }] },
  });

test.each<[string, string, DataJudReply]>([
  ['200 with a hit', 'found', { kind: 'answer', status: 200, body: hit('2024-01-01T10:00:00Z') }],
  ['200 without a hit', 'noData', { kind: 'answer', status: 200, body: '{"hits":{"hits":[]}}' }],
  ['404 (an alias DataJud does not know)', 'noData', { kind: 'answer', status: 404, body: '' }],
  ['401', 'refused', { kind: 'answer', status: 401, body: '' }],
  ['403', 'refused', { kind: 'answer', status: 403, body: '' }],
  ['429', 'pause', { kind: 'answer', status: 429, body: '' }],
  ['500', 'noAnswer', { kind: 'answer', status: 500, body: '' }],
  ['503', 'noAnswer', { kind: 'answer', status: 503, body: '<html>' }],
  ['malformed JSON', 'noAnswer', { kind: 'answer', status: 200, body: '{"hits":' }],
  ['JSON of another shape', 'noAnswer', { kind: 'answer', status: 200, body: '"ok"' }],
  ['time-out', 'noAnswer', { kind: 'timeout' }],
  ['network failure', 'noAnswer', { kind: 'network' }],
])('%s: %s', (_name, expected, reply) => {
  const outcome = outcomeOf(reply, digitsA);
  expect(outcome.kind === 'found' ? 'found' : outcome.error).toBe(expected);
});

test.each([
  ['8.26', 'api_publica_tjsp'],
  ['8.07', 'api_publica_tjdft'],
  ['6.26', 'api_publica_tre-sp'],
  ['4.06', 'api_publica_trf6'],
  ['5.24', 'api_publica_trt24'],
  ['9.13', 'api_publica_tjmmg'],
  ['5.00', 'api_publica_tst'],
  ['1.00', null],
  ['2.00', null],
  ['8.99', null],
])('J.TR %s has alias %p', (jtr, alias) => {
  const [branch = '', court = ''] = jtr.split('.');
  expect(dataJudAlias({ branch, court })).toBe(alias);
});

test('every alias names its court as DataJud does and fits the pattern the preview server checks', () => {
  for (const [branch, courts] of Object.entries(caseCourts)) {
    for (const [court, { acronym }] of Object.entries(courts)) {
      const alias = dataJudAlias({ branch, court });
      if (acronym === 'STF' || acronym === 'CNJ') expect(alias).toBeNull();
      else expect(alias).toBe(`api_publica_${acronym.toLowerCase()}`);
    }
  }
  expect(allDataJudAliases.every((alias) => dataJudAliasPattern.test(alias))).toBe(true);
  expect(
    [
      'api_publica_tjsp/../x',
      'api_publica_',
      'api_publica_tjsp?x=1',
      '_all',
      'API_PUBLICA_TJSP',
    ].some((a) => dataJudAliasPattern.test(a)),
  ).toBe(false);
});

const digitsA = spDigits(1);
const digitsB = spDigits(2);

let loadPreferences = createPreferencesLoader();
let now = Date.UTC(2025, 0, 10, 12);
let replies: DataJudReply[];
let calls: string[];

function setUp(client?: DataJudClient) {
  loadPreferences = createPreferencesLoader();
  const store = createMovementsStore(
    () => loadPreferences(),
    async () => (await loadPreferences()).getTexts(recentNumbersKey) ?? [],
  );
  const fallback: DataJudClient = {
    search: async (alias, digits) => {
      calls.push(`${alias} ${digits}`);
      return replies.shift() ?? { kind: 'network' };
    },
  };
  const service = createMovementsService({ client: client ?? fallback, store, clock: () => now });
  return { store, service };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  now = Date.UTC(2025, 0, 10, 12);
  replies = [];
  calls = [];
});

test('a number is not asked again within 60 s unless forced; errors are remembered meanwhile', async () => {
  const { service } = setUp();
  replies = [{ kind: 'answer', status: 429, body: '' }];
  expect(await service.ask(digitsA)).toEqual({ kind: 'error', error: 'pause' });
  now += reaskAfterMs - 1;
  expect(await service.ask(digitsA)).toEqual({ kind: 'skipped', error: 'pause' });
  expect(calls).toHaveLength(1);
  replies = [{ kind: 'answer', status: 200, body: hit('2024-01-01T10:00:00Z') }];
  expect((await service.ask(digitsA, { force: true })).kind).toBe('found');
  now += reaskAfterMs;
  replies = [{ kind: 'answer', status: 200, body: hit('2024-01-01T10:00:00Z') }];
  expect((await service.ask(digitsA)).kind).toBe('found');
  expect(calls).toEqual([
    `api_publica_tjsp ${digitsA}`,
    `api_publica_tjsp ${digitsA}`,
    `api_publica_tjsp ${digitsA}`,
  ]);
});

test('a stored answer younger than 60 s counts as asked, in a new run too', async () => {
  await AsyncStorage.setItem(followedKey, `texts:${JSON.stringify([digitsA])}`);
  replies = [{ kind: 'answer', status: 200, body: hit('2024-01-01T10:00:00Z') }];
  await setUp().service.ask(digitsA);
  now += 30_000;
  const { service } = setUp();
  expect((await service.ask(digitsA)).kind).toBe('skipped');
  expect((await service.cached(digitsA))?.fetchedAt).toBe(now - 30_000);
});

test('answers are kept on the device for followed numbers and Recentes only, and cleared when neither', async () => {
  const { service, store } = setUp();
  await store.setFollowed(digitsA, true);
  await (await loadPreferences()).setTexts(recentNumbersKey, [digitsB]);
  const other = spDigits(3);
  for (const digits of [digitsA, digitsB, other]) {
    replies = [{ kind: 'answer', status: 200, body: hit('2024-01-01T10:00:00Z') }];
    await service.ask(digits);
  }
  const stored = await setUp().store;
  expect(await stored.answer(digitsA)).not.toBeNull();
  expect(await stored.answer(digitsB)).not.toBeNull();
  expect(await stored.answer(other)).toBeNull();
  // The number leaves Recentes: its answer goes at the next clean-up.
  await (await loadPreferences()).setTexts(recentNumbersKey, []);
  await stored.prune();
  expect(await setUp().store.answer(digitsB)).toBeNull();
  expect((await loadPreferences()).getTexts(keptKey)).toEqual([digitsA]);
});

test.each([
  ['damaged text', 'texts:[1,'],
  ['another type', 'int:3'],
  ['foreign text', 'hello'],
])(
  'a followed list that cannot be read (%s) is empty and is overwritten by the next follow',
  async (_name, text) => {
    await AsyncStorage.setItem(followedKey, text);
    const { store } = setUp();
    expect(await store.followed()).toEqual([]);
    expect(await store.setFollowed(digitsA, true)).toBe('done');
    expect(await setUp().store.followed()).toEqual([digitsA]);
  },
);

test.each([
  ['damaged JSON', 'texts:["{"]'],
  [
    'a record of another shape',
    `texts:${JSON.stringify([JSON.stringify({ fetchedAt: 1, seenNewest: null, record: { movements: 'x' } })])}`,
  ],
  ['another type', 'bool:true'],
])('a stored answer that cannot be read (%s) counts as none', async (_name, text) => {
  await AsyncStorage.setItem(answerKey(digitsA), text);
  expect(await setUp().service.cached(digitsA)).toBeNull();
});

test(`at most ${followLimit} numbers are followed`, async () => {
  const { store } = setUp();
  for (let n = 1; n <= followLimit; n++)
    expect(await store.setFollowed(spDigits(n), true)).toBe('done');
  expect(await store.setFollowed(spDigits(followLimit + 1), true)).toBe('full');
  expect(await store.setFollowed(spDigits(1), false)).toBe('done');
  expect(await store.setFollowed(spDigits(followLimit + 1), true)).toBe('done');
  expect((await store.followed())[0]).toBe(spDigits(followLimit + 1));
});

test('"N novas": what the user saw survives a new answer', async () => {
  const { service, store } = setUp();
  await store.setFollowed(digitsA, true);
  replies = [{ kind: 'answer', status: 200, body: hit('2024-01-01T10:00:00Z') }];
  await service.ask(digitsA);
  await service.markSeen(digitsA);
  now += followedMaxAgeMs + 1;
  const two = JSON.stringify({
    hits: {
      hits: [
        {
          _source: {
            movimentos: [
              { nome: 'Sentença', dataHora: '2024-02-01T10:00:00Z' },
              { nome: 'Juntada', dataHora: '2024-01-01T10:00:00Z' },
            ],
          },
        },
      ],
    },
  });
  replies = [{ kind: 'answer', status: 200, body: two }];
  const result = await service.ask(digitsA);
  expect(result.kind === 'found' && result.answer.seenNewest).toBe(
    Date.parse('2024-01-01T10:00:00Z'),
  );
});

test('the background refresh asks only for stale followed numbers, two at a time, and stops when left', async () => {
  const pending: ((reply: DataJudReply) => void)[] = [];
  const asked: string[] = [];
  const client: DataJudClient = {
    search: (_alias, digits, signal) =>
      new Promise((resolve) => {
        asked.push(digits);
        pending.push(resolve);
        signal?.addEventListener('abort', () => resolve({ kind: 'cancelled' }));
      }),
  };
  const { service, store } = setUp(client);
  const numbers = [1, 2, 3, 4, 5].map(spDigits);
  for (const digits of [...numbers].reverse()) await store.setFollowed(digits, true);
  // The first one was answered an hour ago: not stale.
  const fresh = service.ask(numbers[0]!);
  await new Promise((r) => setTimeout(r, 0));
  pending.shift()!({ kind: 'answer', status: 200, body: hit('2024-01-01T10:00:00Z') });
  await fresh;
  asked.length = 0;
  now += 3600_000;

  const controller = new AbortController();
  const answered: string[] = [];
  const run = service.refreshFollowed(numbers, {
    signal: controller.signal,
    onAnswer: (d) => answered.push(d),
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  await settle();
  expect(asked).toEqual([numbers[1], numbers[2]]);
  pending.shift()!({ kind: 'answer', status: 200, body: hit('2024-01-01T10:00:00Z') });
  await settle();
  expect(answered).toEqual([numbers[1]]);
  expect(asked).toEqual([numbers[1], numbers[2], numbers[3]]);
  controller.abort();
  await run;
  expect(asked).toHaveLength(3);
  expect(answered).toEqual([numbers[1]]);
});
