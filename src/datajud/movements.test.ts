import { reaskAfterMs, staleAfterMs as followedMaxAgeMs } from '../case_data/rules';
import { caseCourts } from '../case_number/courts';
import { recentNumbersKey } from '../case_number/recent';
import { followLimit } from '../follows';
import type { DataJudClient, DataJudReply } from '../platform/datajud/types';
import { createPreferencesLoader } from '../platform/preferences';
import { spDigits } from '../testing/case_numbers';
import { newDevice } from '../testing/case_services';
import { allDataJudAliases, dataJudAlias, dataJudAliasPattern } from './aliases';
import { outcomeOf } from './outcome';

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
let dbName = '';
let runs = 0;

/** A new run of the app over the same device: preferences and database read afresh. */
function setUp(client?: DataJudClient) {
  loadPreferences = createPreferencesLoader();
  const fallback: DataJudClient = {
    search: async (alias, digits) => {
      calls.push(`${alias} ${digits}`);
      return replies.shift() ?? { kind: 'network' };
    },
  };
  const device = newDevice({
    search: (client ?? fallback).search,
    getPreferences: () => loadPreferences(),
    clock: () => now,
    name: dbName,
  });
  const data = device.movementsData;
  // An ask resolves with its answer before the answer is written: here each one is awaited until
  // written, as a run that ends between two of them would have it.
  const service = {
    ...data,
    async ask(...args: Parameters<typeof data.ask>) {
      const result = await data.ask(...args);
      await data.written(args[0]);
      return result;
    },
  };
  const store = {
    setFollowed: device.follows.setFollowed,
    followed: device.follows.followed,
    summaries: device.follows.summaries,
    prune: device.follows.prune,
    answer: (digits: string) => service.cached(digits),
  };
  return { store, service };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  now = Date.UTC(2025, 0, 10, 12);
  replies = [];
  calls = [];
  dbName = `movements-${++runs}.db`;
});

const found = (dataHora: string): DataJudReply => ({
  kind: 'answer',
  status: 200,
  body: hit(dataHora),
});

test('a number is not asked again within 60 s unless forced; errors are remembered meanwhile', async () => {
  const { service } = setUp();
  replies = [{ kind: 'answer', status: 429, body: '' }];
  expect(await service.ask(digitsA)).toEqual({ kind: 'error', error: 'pause' });
  now += reaskAfterMs - 1;
  expect(await service.ask(digitsA)).toEqual({ kind: 'skipped', error: 'pause' });
  expect(calls).toHaveLength(1);
  replies = [found('2024-01-01T10:00:00Z')];
  expect((await service.ask(digitsA, { force: true })).kind).toBe('found');
  now += reaskAfterMs;
  replies = [found('2024-01-01T10:00:00Z')];
  expect((await service.ask(digitsA)).kind).toBe('found');
  expect(calls).toEqual([
    `api_publica_tjsp ${digitsA}`,
    `api_publica_tjsp ${digitsA}`,
    `api_publica_tjsp ${digitsA}`,
  ]);
});

test('a cancelled ask is not kept as an error: the next one is sent', async () => {
  const cancelling: DataJudClient = {
    search: async (alias, digits) => {
      calls.push(`${alias} ${digits}`);
      return replies.shift() ?? { kind: 'cancelled' };
    },
  };
  const { service } = setUp(cancelling);
  expect(await service.ask(digitsA)).toEqual({ kind: 'cancelled' });
  replies = [found('2024-01-01T10:00:00Z')];
  expect((await service.ask(digitsA)).kind).toBe('found');
  expect(calls).toHaveLength(2);
});

test('a stored answer younger than 60 s counts as asked, in a new run too; one timed ahead does not', async () => {
  await setUp().store.setFollowed(digitsA, true);
  replies = [found('2024-01-01T10:00:00Z')];
  await setUp().service.ask(digitsA);
  now += 30_000;
  const { service } = setUp();
  expect((await service.ask(digitsA)).kind).toBe('skipped');
  expect((await service.cached(digitsA))?.answeredAt).toBe(now - 30_000);
  // The clock set back an hour: the kept answer is from "the future", so it is asked again.
  now -= 3600_000;
  replies = [found('2024-01-01T10:00:00Z')];
  expect((await setUp().service.ask(digitsA)).kind).toBe('found');
  expect(calls).toHaveLength(2);
});

test('answers are kept on the device for followed numbers and Recentes only, and cleared when neither', async () => {
  const { service, store } = setUp();
  await store.setFollowed(digitsA, true);
  await (await loadPreferences()).setTexts(recentNumbersKey, [digitsB]);
  const other = spDigits(3);
  for (const digits of [digitsA, digitsB, other]) {
    replies = [found('2024-01-01T10:00:00Z')];
    const result = await service.ask(digits);
    expect(result.kind === 'found' && (await result.saved)).toBe(true);
  }
  const stored = setUp().store;
  expect(await stored.answer(digitsA)).not.toBeNull();
  expect(await stored.answer(digitsB)).not.toBeNull();
  expect(await stored.answer(other)).toBeNull();
  // The number leaves Recentes: its answer goes at the next clean-up.
  await (await loadPreferences()).setTexts(recentNumbersKey, []);
  await stored.prune();
  expect(await setUp().store.answer(digitsB)).toBeNull();
  expect(await setUp().store.answer(digitsA)).not.toBeNull();
});

test('a hit of another number and duplicate hits: the kept answer holds the number asked, once', async () => {
  const { service, store } = setUp();
  await store.setFollowed(digitsA, true);
  const source = (numeroProcesso: string, nome: string) => ({
    _source: {
      numeroProcesso,
      grau: 'G1',
      movimentos: [{ codigo: 26, nome, dataHora: '2024-01-01T10:00:00Z' }],
    },
  });
  const body = JSON.stringify({
    hits: {
      hits: [
        source(digitsA, 'Distribuição'),
        source(digitsB, 'Alheia'),
        source(digitsA, 'Distribuição'),
      ],
    },
  });
  // A first answer, the baseline of what is new.
  replies = [found('2023-12-01T10:00:00Z')];
  await service.ask(digitsA);
  replies = [{ kind: 'answer', status: 200, body }];
  now += reaskAfterMs;
  await service.ask(digitsA);
  const kept = await setUp().store.answer(digitsA);
  expect(kept?.data.instances).toHaveLength(1);
  expect(kept?.data.movements.map((m) => m.name)).toEqual(['Distribuição']);
  const [summary] = await setUp().store.summaries();
  expect(summary?.newMovements).toBe(1);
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

const twoMovements = JSON.stringify({
  hits: {
    hits: [
      {
        _source: {
          grau: 'G1',
          movimentos: [
            { nome: 'Sentença', dataHora: '2024-02-01T10:00:00Z' },
            { nome: 'Juntada', dataHora: '2024-01-01T10:00:00Z' },
          ],
        },
      },
    ],
  },
});

test('"N novas": what the user saw survives a new answer', async () => {
  const { service, store } = setUp();
  await store.setFollowed(digitsA, true);
  now += 1;
  replies = [found('2024-01-01T10:00:00Z')];
  await service.ask(digitsA);
  now += 1;
  await service.markSeen(digitsA);
  now += followedMaxAgeMs + 1;
  replies = [{ kind: 'answer', status: 200, body: twoMovements }];
  await service.ask(digitsA);
  expect((await setUp().store.summaries())[0]).toMatchObject({
    newMovements: 1,
    newestMovementAt: Date.parse('2024-02-01T10:00:00Z'),
  });
});

test('a case DataJud does not have yet: its first movements, when they come, are new', async () => {
  const { service, store } = setUp();
  await store.setFollowed(digitsA, true);
  now += 1;
  replies = [{ kind: 'answer', status: 200, body: '{"hits":{"hits":[]}}' }];
  expect(await service.ask(digitsA)).toEqual({ kind: 'error', error: 'noData' });
  // A new run within the minute says so again without asking.
  expect(await setUp().service.ask(digitsA)).toEqual({ kind: 'skipped', error: 'noData' });
  now += followedMaxAgeMs + 1;
  replies = [{ kind: 'answer', status: 200, body: twoMovements }];
  await service.ask(digitsA);
  expect((await setUp().store.summaries())[0]).toMatchObject({ newMovements: 2 });
  // And "no data" later never wipes what was kept.
  now += followedMaxAgeMs + 1;
  replies = [{ kind: 'answer', status: 200, body: '{"hits":{"hits":[]}}' }];
  await service.ask(digitsA);
  expect((await setUp().service.cached(digitsA))?.data.movements).toHaveLength(2);
  // Seen, then "no data" once, then the same answer: nothing is new.
  await service.markSeen(digitsA);
  now += followedMaxAgeMs + 1;
  replies = [{ kind: 'answer', status: 200, body: '{"hits":{"hits":[]}}' }];
  await service.ask(digitsA);
  now += followedMaxAgeMs + 1;
  replies = [{ kind: 'answer', status: 200, body: twoMovements }];
  await service.ask(digitsA);
  expect((await setUp().store.summaries())[0]).toMatchObject({ newMovements: 0 });
});

test('a "seen" marked while a refresh is in flight is kept', async () => {
  let answer!: (reply: DataJudReply) => void;
  const client: DataJudClient = {
    search: () => new Promise((resolve) => (answer = resolve)),
  };
  const { service, store } = setUp(client);
  await store.setFollowed(digitsA, true);
  now += 1;
  const first = service.ask(digitsA);
  await new Promise((r) => setTimeout(r, 0));
  answer({ kind: 'answer', status: 200, body: twoMovements });
  await first;
  now += followedMaxAgeMs + 1;
  const refresh = service.refreshFollowed([digitsA], {
    signal: new AbortController().signal,
    onAnswer: () => undefined,
  });
  await new Promise((r) => setTimeout(r, 0));
  // The user opens the case while the refresh waits for DataJud.
  now += 1;
  await service.markSeen(digitsA);
  now += 1;
  answer({
    kind: 'answer',
    status: 200,
    body: twoMovements.replace(
      '"movimentos":[',
      '"movimentos":[{"nome":"Baixa","dataHora":"2024-03-01T10:00:00Z"},',
    ),
  });
  await refresh;
  expect((await setUp().store.summaries())[0]).toMatchObject({
    newMovements: 1,
    newestMovementAt: Date.parse('2024-03-01T10:00:00Z'),
  });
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
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const numbers = [1, 2, 3, 4, 5, 6].map(spDigits);
  {
    // An earlier run: the first was answered an hour before, the last two hours ahead of the
    // clock (set back since): the first is fresh, the last stale.
    const { service, store } = setUp(client);
    for (const digits of [...numbers].reverse()) await store.setFollowed(digits, true);
    for (const [digits, at] of [
      [numbers[0]!, now - 3600_000],
      [numbers[5]!, now + 2 * 3600_000],
    ] as const) {
      const saved = now;
      now = at;
      const done = service.ask(digits);
      await settle();
      pending.shift()!(found('2024-01-01T10:00:00Z'));
      await done;
      now = saved;
    }
  }
  asked.length = 0;
  const { service } = setUp(client);
  const controller = new AbortController();
  const answered: string[] = [];
  const run = service.refreshFollowed(numbers, {
    signal: controller.signal,
    onAnswer: (d) => answered.push(d),
  });
  await settle();
  await settle();
  expect(asked).toEqual([numbers[1], numbers[2]]);
  pending.shift()!(found('2024-01-01T10:00:00Z'));
  await settle();
  await settle();
  expect(answered).toEqual([numbers[1]]);
  expect(asked).toEqual([numbers[1], numbers[2], numbers[3]]);
  pending.shift()!(found('2024-01-01T10:00:00Z'));
  pending.shift()!(found('2024-01-01T10:00:00Z'));
  await settle();
  await settle();
  expect(asked).toEqual(numbers.slice(1));
  controller.abort();
  await run;
  expect(asked).toHaveLength(5);
  expect(answered).toEqual([numbers[1], numbers[2], numbers[3]]);
});
