// The background check end to end: the real SQLite case store, the screens' own store and
// services, the real request code, against loopback fixtures of DataJud and the DJEN.
import { openDatabaseAsync } from '../../jest/expo-sqlite-sqljs';
import { httpFetch } from '../../jest/http-fetch';
import { createCaseData } from '../case_data/service';
import { createWrites } from '../case_data/writes';
import { aliasOfDigits } from '../datajud/movements';
import { createMovementsSource } from '../datajud/source';
import { createPublicationsSource } from '../djen/source';
import { createSqlCaseStore } from '../platform/case_store/sql';
import type { CaseStore } from '../platform/case_store/types';
import { createDataJudBatchSearch, type FetchLike } from '../platform/datajud/request';
import { createDjenClient, djenPauseMs, djenRequestsPerWindow } from '../platform/djen/request';
import type { LocalNotification } from '../platform/notifications/types';
import { type CheckDeps, checkLimitMs, runCheck } from './check';

/* eslint-disable @typescript-eslint/no-require-imports -- the fixtures are plain Node modules */
const { caseDigits, courts, movements, spreadNumbers, startAlertsDataJud } =
  require('../../e2e/alerts-fixture') as typeof import('../../e2e/alerts-fixture');
const { djenNumbers, startDjenFixture } =
  require('../../e2e/djen-fixture') as typeof import('../../e2e/djen-fixture');
/* eslint-enable @typescript-eslint/no-require-imports */

type DataJudFixture = Awaited<ReturnType<typeof startAlertsDataJud>>;
type DjenFixture = Awaited<ReturnType<typeof startDjenFixture>>;

let datajud: DataJudFixture;
let djen: DjenFixture;
beforeAll(async () => {
  [datajud, djen] = await Promise.all([startAlertsDataJud(), startDjenFixture()]);
});
afterAll(() => Promise.all([datajud.close(), djen.close()]));

const day = 86400_000;
let now = Date.UTC(2026, 5, 1, 12);
let devices = 0;

// DJEN items for a number: the fixture serves `count` of them.
const publish = (digits: string, count: number) =>
  httpFetch()(`${djen.url}/_fixture/answers/${digits}`, {
    method: 'PUT',
    body: JSON.stringify({ count }),
  }).then((r) => r.text());

function device(options: { fetch?: FetchLike; switchOn?: boolean } = {}) {
  const caseStore: CaseStore = createSqlCaseStore(() =>
    openDatabaseAsync(`alerts-${++devices}.db`),
  );
  const doFetch = options.fetch ?? httpFetch();
  const clock = () => now;
  const searchMany = createDataJudBatchSearch({
    address: (alias) => `${datajud.url}/${alias}/_search`,
    headers: {},
    fetch: doFetch,
  });
  const movementsSource = createMovementsSource({
    client: { search: (alias, digits, signal) => searchMany(alias, [digits], signal!) },
    store: caseStore,
    loadRecents: async () => [],
  });
  const publications = createCaseData(
    createPublicationsSource({
      client: createDjenClient({ base: djen.url, fetch: doFetch, clock }),
      store: caseStore,
    }),
    { clock, writes: createWrites() },
  );
  const shown: LocalNotification[][] = [];
  const deps: CheckDeps = {
    store: caseStore,
    enabled: async () => options.switchOn ?? true,
    aliasOf: aliasOfDigits,
    searchMany,
    keepMovements: (digits, answer) => movementsSource.keep(digits, answer),
    askPublications: async (digits, signal) => {
      await publications.ask(digits, { force: true, signal });
      await publications.written(digits);
    },
    notifier: {
      show: async (list) => {
        shown.push([...list]);
      },
    },
    clock,
  };
  const follow = async (numbers: readonly string[]) => {
    for (const digits of numbers) await caseStore.setFollowed(digits, true, now);
  };
  return { caseStore, deps, shown, follow, run: () => runCheck(deps) };
}

const requestsSince = (from: { datajud: number; djen: number }) => ({
  datajud: datajud.requests.slice(from.datajud),
  djen: djen.requests.slice(from.djen),
});
const mark = () => ({ datajud: datajud.requests.length, djen: djen.requests.length });

beforeEach(() => {
  now += 7 * day;
  datajud.failures.clear();
});

test('news in one case: one notification with its counts and newest name; the next run, none', async () => {
  const [a, b, c] = spreadNumbers(3, 3100001);
  const old = movements(5, now - day);
  for (const d of [a, b, c]) datajud.cases.set(d!, { G1: old });
  await publish(a!, 1);
  const phone = device();
  await phone.follow([a!, b!, c!]);
  // What the screens would have kept and shown already.
  await phone.run();
  for (const d of [a!, b!, c!]) await phone.caseStore.openedMovements(d, now);
  phone.shown.length = 0;

  now += 6 * 3600_000;
  datajud.cases.set(a!, { G1: old, G2: movements(2, now, 'Sentença') });
  await publish(a!, 2);
  const report = await phone.run();
  expect(report).toMatchObject({ kind: 'checked', followed: 3, cut: false, notified: [a] });
  expect(phone.shown).toEqual([
    [
      {
        id: a,
        title: `TJSP ${a!.replace(/^(\d{7})(\d{2})(\d{4})(\d)(\d{2})(\d{4})$/, '$1-$2.$3.$4.$5.$6')}`,
        body: '2 novas movimentações · 1 nova publicação',
        detail: 'Sentença 2',
        target: { screen: 'Movimentacoes', digits: a },
      },
    ],
  ]);

  now += 6 * 3600_000;
  expect(await phone.run()).toMatchObject({ notified: [] });
  expect(phone.shown).toHaveLength(1);
});

test('news in four cases: one summary that opens Consultar por número', async () => {
  const numbers = spreadNumbers(4, 3200001);
  const phone = device();
  await phone.follow(numbers);
  await phone.run();
  for (const d of numbers) await phone.caseStore.openedMovements(d, now);
  phone.shown.length = 0;

  now += day;
  for (const d of numbers) datajud.cases.set(d, { G1: movements(1, now) });
  await phone.run();
  expect(phone.shown).toEqual([
    [
      expect.objectContaining({
        title: 'Novidades em 4 processos acompanhados',
        target: { screen: 'Consulta' },
      }),
    ],
  ]);
  await phone.run();
  expect(phone.shown).toHaveLength(1);
});

test('only publications new: the notification opens Publicações', async () => {
  const [digits] = spreadNumbers(1, 3300001);
  // The first publications kept are where news starts.
  await publish(digits!, 1);
  const phone = device();
  await phone.follow([digits!]);
  expect(await phone.run()).toMatchObject({ notified: [] });
  now += day;
  await publish(digits!, 3);
  await phone.run();
  expect(phone.shown.at(-1)).toEqual([
    expect.objectContaining({
      body: '2 novas publicações',
      target: { screen: 'Publicacoes', digits },
    }),
  ]);
});

test('a case just followed, never opened: its first check notifies nothing, the next its news', async () => {
  const [digits] = spreadNumbers(1, 3350001);
  const old = movements(300, now - day);
  datajud.cases.set(digits!, { G1: old });
  await publish(digits!, 2);
  const phone = device();
  await phone.follow([digits!]);
  now += 3600_000;
  expect(await phone.run()).toMatchObject({ kind: 'checked', kept: 1, notified: [] });
  expect(phone.shown).toEqual([]);

  now += day;
  datajud.cases.set(digits!, { G1: old, G2: movements(1, now, 'Sentença') });
  expect(await phone.run()).toMatchObject({ notified: [digits] });
  expect(phone.shown).toEqual([
    [expect.objectContaining({ id: digits, body: '1 nova movimentação', detail: 'Sentença 1' })],
  ]);
});

test('a case neither source has yet: its first movement and publication, when they come, are news', async () => {
  const [digits] = spreadNumbers(1, 3360001);
  const phone = device();
  await phone.follow([digits!]);
  now += 3600_000;
  expect(await phone.run()).toMatchObject({ kind: 'checked', notified: [] });

  now += day;
  datajud.cases.set(digits!, { G1: movements(1, now, 'Distribuição') });
  await publish(digits!, 1);
  expect(await phone.run()).toMatchObject({ notified: [digits] });
  expect(phone.shown).toEqual([
    [expect.objectContaining({ id: digits, body: '1 nova movimentação · 1 nova publicação' })],
  ]);
});

test('51 numbers asked to follow: 50 kept, one search per index, the DJEN within its window', async () => {
  const numbers = spreadNumbers(51, 3400001);
  const phone = device();
  await phone.follow(numbers);
  const before = mark();
  const report = await phone.run();
  const sent = requestsSince(before);
  expect(report).toMatchObject({ kind: 'checked', followed: 50 });
  expect(sent.datajud.map((r: { alias: string }) => r.alias).sort()).toEqual(
    courts.map((c) => c.alias).sort(),
  );
  for (const r of sent.datajud as { numbers: string[]; size: number; problems: string[] }[]) {
    expect(r.problems).toEqual([]);
    expect(r.numbers).toHaveLength(5);
    expect(r.size).toBeGreaterThanOrEqual(5 * 2);
  }
  // Twenty a minute: the rest waits for the next runs, those asked longest ago first.
  const asked = sent.djen.map((r: { number: string }) => r.number);
  expect(asked).toHaveLength(djenRequestsPerWindow);
  const all = new Set(asked);
  for (let run = 2; run <= 3; run++) {
    now += djenPauseMs;
    const next = mark();
    await phone.run();
    const again = requestsSince(next).djen.map((r: { number: string }) => r.number);
    expect(again.length).toBeLessThanOrEqual(djenRequestsPerWindow);
    for (const d of again) all.add(d);
  }
  expect(all.size).toBe(50);
});

test('never more than four requests at a time', async () => {
  let inFlight = 0;
  let most = 0;
  const inner = httpFetch();
  const counting: FetchLike = async (url, init) => {
    inFlight++;
    most = Math.max(most, inFlight);
    try {
      const response = await inner(url, init);
      await response.text();
      return response;
    } finally {
      inFlight--;
    }
  };
  const phone = device({ fetch: counting });
  await phone.follow(spreadNumbers(30, 3500001));
  await phone.run();
  expect(most).toBe(4);
});

test.each([
  ['403', { status: 403, body: { error: 'forbidden' } }],
  ['429 with Retry-After', { status: 429, body: {}, retryAfter: 120 }],
  [
    '503 with Retry-After',
    { status: 503, raw: '<html>Service Unavailable</html>', retryAfter: 60 },
  ],
  ['500', { status: 500, body: { error: 'x' } }],
  ['malformed JSON', { status: 200, raw: '{"hits":{"hits":[' }],
  ['hits of another shape', { status: 200, body: { hits: { hits: 'none' } } }],
])(
  'DataJud answers %s for one index: nothing kept there, the others still checked',
  async (_name, failure) => {
    const ok = caseDigits(3600001, courts[0]);
    const failing = caseDigits(3600002, courts[1]);
    const phone = device();
    await phone.follow([ok, failing]);
    datajud.failures.set(courts[1]!.alias, failure);
    // The first answer kept is where news starts.
    datajud.cases.set(ok, { G1: movements(1, now) });
    expect(await phone.run()).toMatchObject({ kept: 1, notified: [] });
    now += day;
    datajud.cases.set(ok, { G1: movements(2, now) });
    datajud.cases.set(failing, { G1: movements(2, now) });
    const report = await phone.run();
    expect(report).toMatchObject({ kind: 'checked', notified: [ok] });
    expect(await phone.caseStore.movements(failing)).toBeNull();
  },
);

test.each([
  ['403 (outside Brazil)', djenNumbers.abroad],
  ['429', djenNumbers.busy],
  ['500', djenNumbers.failing],
  ['malformed JSON', djenNumbers.malformed],
])(
  'the DJEN answers %s: the case’s movements are still kept and notified',
  async (_name, digits) => {
    const phone = device();
    await phone.follow([digits]);
    // The first answer kept is where news starts.
    datajud.cases.set(digits, { G1: movements(1, now) });
    expect(await phone.run()).toMatchObject({ kept: 1, notified: [] });
    now += day;
    datajud.cases.set(digits, { G1: movements(2, now) });
    expect(await phone.run()).toMatchObject({ notified: [digits] });
    expect(phone.shown.at(-1)?.[0]?.body).toBe('1 nova movimentação');
  },
);

test('no server at all: the run ends, nothing kept, nothing notified', async () => {
  const phone = device();
  phone.deps.searchMany = createDataJudBatchSearch({
    address: (alias) => `http://127.0.0.1:1/${alias}/_search`,
    headers: {},
    fetch: httpFetch(),
  });
  const [digits] = spreadNumbers(1, 3700001);
  await phone.follow([digits!]);
  expect(await phone.run()).toMatchObject({ kind: 'checked', kept: 0, notified: [] });
});

test('a run where nothing answers is cut at 60 s: no request starts after, nothing runs on', async () => {
  jest.useFakeTimers();
  try {
    let started = 0;
    const stalling: FetchLike = (_url, init) => {
      started++;
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    };
    const phone = device({ fetch: stalling });
    await phone.follow(spreadNumbers(20, 3800001));
    let report: unknown;
    void phone.run().then((r) => (report = r));
    await jest.advanceTimersByTimeAsync(checkLimitMs - 1);
    expect(report).toBeUndefined();
    const before = started;
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(report).toMatchObject({ kind: 'checked', cut: true, notified: [] });
    // Each request gives up at 15 s, four at a time: four rounds had started.
    expect(before).toBe(16);
    expect(started).toBe(before);
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['the switch is off', false, 1, { kind: 'off' }],
  ['no case is followed', true, 0, { kind: 'nothingFollowed' }],
])('%s: nothing is asked', async (_name, switchOn, count, expected) => {
  const phone = device({ switchOn });
  await phone.follow(spreadNumbers(count, 3900001));
  const before = mark();
  expect(await phone.run()).toEqual(expected);
  expect(requestsSince(before)).toEqual({ datajud: [], djen: [] });
  expect(phone.shown).toEqual([]);
});
