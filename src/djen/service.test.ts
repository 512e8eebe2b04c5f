import { reaskAfterMs } from '../case_data/rules';
import { createCaseData } from '../case_data/service';
import { createWrites } from '../case_data/writes';
import type { CaseStore, StoredPublication } from '../platform/case_store/types';
import type { DjenClient, DjenReply } from '../platform/djen/types';
import { spDigits } from '../testing/case_numbers';
import { errorTexts, pageItems } from './outcome';
import { createPublicationsSource } from './source';

type PublicationsStore = Pick<
  CaseStore,
  'publications' | 'keepPublications' | 'openedPublications'
>;

const digits = spDigits(1);

const itemsFrom = (first: number, count: number, number = digits) =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    data_disponibilizacao: `2025-01-${String(1 + ((first + i) % 28)).padStart(2, '0')}`,
    tipoComunicacao: 'Intimação',
    numero_processo: number,
    texto: `<p>Texto ${first + i}</p>`,
  }));

// `count` as the API fills it: past what one page holds, or nought for an answer of nothing.
const answer = (
  items: unknown[],
  status = 200,
  count = items.length > 0 ? 9999 : 0,
): DjenReply => ({
  kind: 'answer',
  status,
  body: JSON.stringify({ status: 'success', message: '', count, items }),
});

const reply = (json: unknown): DjenReply => ({
  kind: 'answer',
  status: 200,
  body: JSON.stringify(json),
});

test.each([
  [{ kind: 'answer', status: 403, body: '<html>Forbidden</html>' }, 'abroad'],
  [{ kind: 'answer', status: 429, body: '' }, 'busy'],
  [{ kind: 'answer', status: 500, body: '{"message":"sistema muito ocupado"}' }, 'busy'],
  [{ kind: 'answer', status: 503, body: '' }, 'busy'],
  [{ kind: 'answer', status: 404, body: '{}' }, 'noAnswer'],
  [{ kind: 'answer', status: 302, body: '' }, 'noAnswer'],
  [{ kind: 'answer', status: 200, body: '{"items":[{"id":1,' }, 'noAnswer'],
  [{ kind: 'answer', status: 200, body: '<!doctype html><title>Manutenção</title>' }, 'noAnswer'],
  [{ kind: 'answer', status: 200, body: '{"status":"success"}' }, 'noAnswer'],
  [{ kind: 'timeout' }, 'noAnswer'],
  [{ kind: 'network' }, 'noAnswer'],
] as const)('%j is "%s"', (reply, error) => {
  expect(pageItems(reply)).toEqual({ kind: 'error', error });
  expect(errorTexts[error]).toMatch(/^O Diário de Justiça Eletrônico Nacional /);
});

/** The case store's publication rows, in memory, as the interface describes them. */
function memoryStore() {
  const rows = new Map<string, { answeredAt: number; items: StoredPublication[] }>();
  const store: PublicationsStore = {
    async publications(d) {
      return rows.get(d) ?? null;
    },
    // Merged by key, as the case store does: a key kept again keeps when it was first stored.
    async keepPublications(d, items, answeredAt) {
      const merged = new Map(rows.get(d)?.items.map((p) => [p.key, p]));
      for (const p of items)
        merged.set(p.key, {
          ...p,
          firstStoredAt: merged.get(p.key)?.firstStoredAt ?? answeredAt,
          withdrawn: p.withdrawn === true,
        });
      rows.set(d, { answeredAt, items: [...merged.values()] });
      return 'done';
    },
    openedPublications: jest.fn(async () => 'done' as const),
  };
  return { store, rows };
}

function setup(pages: (page: number, d: string) => DjenReply | Promise<DjenReply>) {
  let now = 1_750_000_000_000;
  const client: DjenClient = { page: jest.fn(async (d, page) => pages(page, d)) };
  const { store, rows } = memoryStore();
  const service = createCaseData(createPublicationsSource({ client, store }), {
    clock: () => now,
    writes: createWrites(),
  });
  return { service, client, store, rows, advance: (ms: number) => (now += ms), now: () => now };
}

test.each([
  ['one short page', [37], 1, 37],
  ['a full page, then a short one', [100, 100, 4], 3, 204],
  ['a full page, then an empty one', [100, 0], 2, 100],
  ['never short: ten pages, no more', Array(12).fill(100), 10, 1000],
])('%s: %j items, %i pages asked', async (_name, sizes, asked, kept) => {
  const { service, client, rows } = setup((page) =>
    answer(itemsFrom((page - 1) * 100, sizes[page - 1] ?? 0)),
  );
  const result = await service.ask(digits);
  expect(client.page).toHaveBeenCalledTimes(asked);
  expect(jest.mocked(client.page).mock.calls.map((c) => c[1])).toEqual(
    Array.from({ length: asked }, (_, i) => i + 1),
  );
  expect(result.kind === 'found' && result.answer.data).toHaveLength(kept);
  await service.written(digits);
  expect(rows.get(digits)?.items).toHaveLength(kept);
});

test.each([
  [
    'the next smaller page answers',
    [answer([], 200, 3), answer(itemsFrom(0, 3))],
    'found',
    [100, 50],
  ],
  [
    'the smallest page too comes empty: no answer, never "none"',
    [answer([], 200, 40), answer([], 200, 40), answer([], 200, 40)],
    'noAnswer',
    [100, 50, 5],
  ],
  [
    'an older answer names its list "itens"',
    [reply({ count: 2, itens: itemsFrom(0, 2) })],
    'found',
    [100],
  ],
] as const)('a first page empty with a count: %s', async (_name, replies, kind, sizes) => {
  const queue = [...replies];
  const { service, client } = setup(() => queue.shift()!);
  const result = await service.ask(digits);
  expect(result.kind === 'found' ? 'found' : result.kind === 'error' && result.error).toBe(kind);
  expect(jest.mocked(client.page).mock.calls.map((c) => c[3] ?? 100)).toEqual(sizes);
});

test('the API window spent midway: the rest is not asked, and nothing half is kept', async () => {
  const first: DjenReply = { ...answer(itemsFrom(0, 100)), rateRemaining: 0 } as DjenReply;
  const { service, client, rows } = setup(() => first);
  expect(await service.ask(digits)).toEqual({ kind: 'error', error: 'busy' });
  expect(client.page).toHaveBeenCalledTimes(1);
  await service.written(digits);
  expect(rows.has(digits)).toBe(false);
});

test('the same publication on two pages is kept once', async () => {
  const { service } = setup((page) => answer(page === 1 ? itemsFrom(0, 100) : itemsFrom(99, 3)));
  const result = await service.ask(digits);
  expect(result.kind === 'found' && result.answer.data.map((p) => p.key).sort()).toHaveLength(102);
});

test('a later page that fails fails the answer, and what was kept stays', async () => {
  const replies: DjenReply[] = [answer(itemsFrom(0, 3))];
  const { service, rows, advance } = setup(() => replies.shift()!);
  await service.ask(digits);
  await service.written(digits);
  const kept = rows.get(digits);
  advance(reaskAfterMs);
  replies.push(answer(itemsFrom(0, 100)), answer([], 500));
  expect(await service.ask(digits)).toEqual({ kind: 'error', error: 'busy' });
  expect(rows.get(digits)).toBe(kept);
  expect((await service.cached(digits))?.data).toHaveLength(3);
});

test('no items is "none", kept as an answer of nothing; later, a kept list stays', async () => {
  const replies: DjenReply[] = [answer([]), answer(itemsFrom(0, 2)), answer([])];
  const { service, rows, advance } = setup(() => replies.shift()!);
  expect(await service.ask(digits)).toEqual({ kind: 'error', error: 'none' });
  await service.written(digits);
  // Where the case's news starts: its first publication, later, is news.
  expect(rows.get(digits)?.items).toEqual([]);
  // A new run within the minute shows that "none" without asking.
  const again = setup(() => answer(itemsFrom(0, 1)));
  for (const [key, value] of rows) again.rows.set(key, value);
  expect(await again.service.ask(digits)).toEqual({ kind: 'skipped', error: 'none' });
  expect(again.client.page).not.toHaveBeenCalled();
  // Once that run finds publications, its next ask within the minute is no "none".
  again.advance(reaskAfterMs);
  expect((await again.service.ask(digits)).kind).toBe('found');
  expect(await again.service.ask(digits)).toEqual({ kind: 'skipped', error: null });
  advance(reaskAfterMs);
  await service.ask(digits);
  await service.written(digits);
  advance(reaskAfterMs);
  expect(await service.ask(digits)).toEqual({ kind: 'error', error: 'none' });
  await service.written(digits);
  expect(rows.get(digits)?.items).toHaveLength(2);
});

test('within 60 s nothing is asked again unless forced; the last error stands', async () => {
  const replies: DjenReply[] = [{ kind: 'answer', status: 429, body: '' }];
  const { service, client, advance } = setup(() => replies.shift() ?? answer(itemsFrom(0, 2)));
  expect(await service.ask(digits)).toEqual({ kind: 'error', error: 'busy' });
  advance(reaskAfterMs - 1);
  expect(await service.ask(digits)).toEqual({ kind: 'skipped', error: 'busy' });
  expect(client.page).toHaveBeenCalledTimes(1);
  expect((await service.ask(digits, { force: true })).kind).toBe('found');
  advance(reaskAfterMs - 1);
  expect(await service.ask(digits)).toEqual({ kind: 'skipped', error: null });
  advance(1);
  expect((await service.ask(digits)).kind).toBe('found');
  expect(client.page).toHaveBeenCalledTimes(3);
});

test('a kept answer less than a minute old is shown without asking', async () => {
  const { service, client, store, now } = setup(() => answer(itemsFrom(0, 1)));
  await store.keepPublications(digits, [{ key: 'x', at: null, json: '{}' }], now() - 30_000);
  // Its only row cannot be read: an answer of nothing.
  expect(await service.ask(digits)).toEqual({ kind: 'skipped', error: 'none' });
  expect(client.page).not.toHaveBeenCalled();
  // The damaged row is not shown.
  expect((await service.cached(digits))?.data).toEqual([]);
});

test('a read started at the tap serves the screen, which hands it to the ask: one store read', async () => {
  const { service, store, client, now } = setup(() => answer(itemsFrom(0, 1)));
  const read = jest.spyOn(store, 'publications');
  const atTap = service.cached(digits);
  const kept = await service.cached(digits);
  expect(await atTap).toBe(kept);
  expect((await service.ask(digits, { kept })).kind).toBe('found');
  expect(read).toHaveBeenCalledTimes(1);
  // What is handed over stands for what is kept: a fresh one means nothing is asked.
  const other = spDigits(2);
  const fresh = { answeredAt: now() - 30_000, data: [] };
  expect(await service.ask(other, { kept: fresh })).toEqual({ kind: 'skipped', error: 'none' });
  expect(client.page).toHaveBeenCalledTimes(1);
  expect(read).toHaveBeenCalledTimes(1);
});

test('nothing is remembered of what is kept: reads at once join, and a read waits for writes', async () => {
  const { service, store } = setup((_page, d) => answer(itemsFrom(0, 2, d)));
  const read = jest.spyOn(store, 'publications');
  const [first, second] = await Promise.all([service.cached(digits), service.cached(digits)]);
  expect([first, second]).toEqual([null, null]);
  expect(read).toHaveBeenCalledTimes(1);
  // A write under way: the read after it sees what it kept, never the nothing before.
  let finish = () => undefined as void;
  const keep = store.keepPublications.bind(store);
  store.keepPublications = (...args) =>
    new Promise((resolve) => (finish = () => void keep(...args).then(resolve)));
  expect((await service.ask(digits, { kept: null })).kind).toBe('found');
  const after = service.cached(digits);
  await Promise.resolve();
  finish();
  expect((await after)?.data).toHaveLength(2);
  expect(read).toHaveBeenCalledTimes(2);
});

test('the screen joins the ask its tap started: one request, cancelled once it left', async () => {
  const other = spDigits(2);
  let sent = () => undefined as void;
  const sentOther = new Promise<void>((resolve) => (sent = resolve));
  const { service, client } = setup((_page, d) => answer(itemsFrom(0, 2, d)));
  // The other number's answer never comes: only leaving ends it.
  jest.mocked(client.page).mockImplementation(async (d, _page, signal) => {
    if (d !== other) return answer(itemsFrom(0, 2, d));
    sent();
    if (signal?.aborted) return { kind: 'cancelled' };
    return new Promise<DjenReply>((resolve) =>
      signal?.addEventListener('abort', () => resolve({ kind: 'cancelled' })),
    );
  });
  service.askAtTap(digits);
  const result = await service.ask(digits, { signal: new AbortController().signal, kept: null });
  expect(result.kind).toBe('found');
  expect(client.page).toHaveBeenCalledTimes(1);
  service.askAtTap(other);
  const screen = new AbortController();
  const leaving = service.ask(other, { signal: screen.signal, kept: null });
  await sentOther;
  screen.abort();
  // Tapped again at once: a new ask, not the one that is ending.
  service.askAtTap(other);
  const again = new AbortController();
  const second = service.ask(other, { signal: again.signal, kept: null });
  expect(await leaving).toEqual({ kind: 'cancelled' });
  again.abort();
  expect(await second).toEqual({ kind: 'cancelled' });
  expect(jest.mocked(client.page).mock.calls.filter(([d]) => d === other)).toHaveLength(2);
  // A refresh is never joined to another ask.
  expect((await service.ask(digits, { force: true })).kind).toBe('found');
  expect(client.page).toHaveBeenCalledTimes(4);
});

test('leaving the screen mid-way stores nothing and marks nothing asked', async () => {
  const replies: DjenReply[] = [answer(itemsFrom(0, 100)), { kind: 'cancelled' }];
  const { service, rows, client } = setup(() => replies.shift() ?? answer(itemsFrom(0, 1)));
  expect(await service.ask(digits)).toEqual({ kind: 'cancelled' });
  expect(rows.has(digits)).toBe(false);
  expect((await service.ask(digits)).kind).toBe('found');
  expect(client.page).toHaveBeenCalledTimes(3);
});

test('the case counts as opened only after its answer is stored', async () => {
  const { service, store, rows } = setup(() => answer(itemsFrom(0, 2)));
  let finish = () => undefined as void;
  const keep = store.keepPublications.bind(store);
  store.keepPublications = (...args) =>
    new Promise((resolve) => (finish = () => void keep(...args).then(resolve)));
  expect((await service.ask(digits)).kind).toBe('found');
  const opening = service.markSeen(digits);
  await Promise.resolve();
  expect(store.openedPublications).not.toHaveBeenCalled();
  finish();
  await opening;
  expect(rows.get(digits)?.items).toHaveLength(2);
  expect(store.openedPublications).toHaveBeenCalledTimes(1);
});

test('a store that fails keeps the answer in memory for this run', async () => {
  const { service, store } = setup(() => answer(itemsFrom(0, 2)));
  store.keepPublications = async () => Promise.reject(new Error('disk full'));
  expect((await service.ask(digits)).kind).toBe('found');
  expect((await service.cached(digits))?.data).toHaveLength(2);
});

test('refreshing the followed asks only those older than six hours, two at a time', async () => {
  const [other, third] = [spDigits(2), spDigits(3)];
  let running = 0;
  let most = 0;
  const { service, client, store, now } = setup(async (_page, d) => {
    running += 1;
    most = Math.max(most, running);
    await Promise.resolve();
    running -= 1;
    return answer(itemsFrom(0, 1, d));
  });
  await store.keepPublications(digits, [], now() - 3600_000);
  const onAnswer = jest.fn();
  await service.refreshFollowed([digits, other, third], {
    signal: new AbortController().signal,
    onAnswer,
  });
  expect(
    jest
      .mocked(client.page)
      .mock.calls.map((c) => c[0])
      .sort(),
  ).toEqual([third, other].sort());
  expect(onAnswer).toHaveBeenCalledTimes(2);
  expect(most).toBe(2);
});
