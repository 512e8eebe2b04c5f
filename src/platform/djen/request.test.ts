import {
  createDjenClient,
  djenPauseMs,
  djenRequestsPerWindow,
  type FetchLike,
  pausedReply,
} from './request';

afterEach(() => jest.useRealTimers());

test('asks one page by the bare number, a hundred at a time, and nothing else', async () => {
  const fetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async () => ({
    status: 200,
    text: async () => '{}',
  }));
  const client = createDjenClient({ base: 'https://c.example', fetch });
  expect(await client.page('12345671320248260100', 3)).toEqual({
    kind: 'answer',
    status: 200,
    body: '{}',
  });
  const [url, init] = fetch.mock.calls[0]!;
  const sent = new URL(url);
  expect(sent.origin + sent.pathname).toBe('https://c.example/api/v1/comunicacao');
  expect([...sent.searchParams]).toEqual([
    ['numeroProcesso', '12345671320248260100'],
    ['pagina', '3'],
    ['itensPorPagina', '100'],
  ]);
  expect(init.method).toBe('GET');
  expect(init.body).toBeUndefined();
});

// A fetch that only ends when its signal aborts, as a stalled server would.
const stalling: FetchLike = (_url, init) =>
  new Promise((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
  );

test.each([
  ['headers that never come', stalling],
  [
    'a body that stalls after the headers',
    (async (_url, init) => ({
      status: 200,
      text: () => stalling('', init).then(() => ''),
    })) as FetchLike,
  ],
])('%s: a time-out at 15 s, not before', async (_name, fetch) => {
  jest.useFakeTimers();
  const reply = createDjenClient({ base: '', fetch }).page('1', 1);
  let settled = false;
  void reply.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(14_999);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await reply).toEqual({ kind: 'timeout' });
});

test.each([
  [
    'a failed request is a network failure',
    () => Promise.reject(new TypeError('x')),
    undefined,
    'network',
  ],
  ['leaving the screen cancels', stalling, 'abort-later', 'cancelled'],
  ['an already left screen sends nothing', stalling, 'abort-before', 'cancelled'],
] as const)('%s', async (_name, fetch, abort, kind) => {
  const controller = new AbortController();
  if (abort === 'abort-before') controller.abort();
  const spy = jest.fn(fetch);
  const reply = createDjenClient({ base: '', fetch: spy }).page('1', 1, controller.signal);
  if (abort === 'abort-later') controller.abort();
  expect((await reply).kind).toBe(kind);
  if (abort === 'abort-before') expect(spy).not.toHaveBeenCalled();
});

const answering =
  (headers: Record<string, string>): FetchLike =>
  async () => ({
    status: 200,
    text: async () => '{}',
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
  });

test('asks by registration with exactly the six keys, in the order the API lists them', async () => {
  const fetch = jest.fn(answering({}));
  const client = createDjenClient({ base: 'https://c.example', fetch });
  await client.oabPage({
    number: '123456A',
    state: 'SP',
    from: '2026-12-04',
    to: '2027-01-02',
    page: 2,
    size: 50,
  });
  const [url, init] = fetch.mock.calls[0]!;
  const sent = new URL(url);
  expect(sent.origin + sent.pathname).toBe('https://c.example/api/v1/comunicacao');
  expect([...sent.searchParams]).toEqual([
    ['numeroOab', '123456A'],
    ['ufOab', 'SP'],
    ['dataDisponibilizacaoInicio', '2026-12-04'],
    ['dataDisponibilizacaoFim', '2027-01-02'],
    ['pagina', '2'],
    ['itensPorPagina', '50'],
  ]);
  expect(init.method).toBe('GET');
});

test.each([
  ['both said', { 'x-ratelimit-limit': '20', 'x-ratelimit-remaining': '0' }, 20, 0],
  ['padded', { 'x-ratelimit-limit': ' 20 ', 'x-ratelimit-remaining': '19' }, 20, 19],
  ['missing', {}, undefined, undefined],
  [
    'not a count',
    { 'x-ratelimit-limit': '-1', 'x-ratelimit-remaining': '1.5' },
    undefined,
    undefined,
  ],
  ['empty', { 'x-ratelimit-limit': '', 'x-ratelimit-remaining': 'abc' }, undefined, undefined],
])('rate headers %s: read on both queries', async (_name, headers, limit, remaining) => {
  // A client each: one with none of its window left sends nothing more (below).
  const client = () => createDjenClient({ base: '', fetch: answering(headers) });
  const query = { number: '1', state: 'SP', from: '2027-01-01', to: '2027-01-02', page: 1 };
  for (const reply of [
    await client().page('1', 1),
    await client().oabPage({ ...query, size: 100 }),
  ]) {
    expect(reply).toEqual({
      kind: 'answer',
      status: 200,
      body: '{}',
      ...(limit !== undefined && { rateLimit: limit }),
      ...(remaining !== undefined && { rateRemaining: remaining }),
    });
  }
});

test.each([
  ['none of the window left', 200, { 'x-ratelimit-remaining': '0' }],
  ['a 429', 429, {}],
])('after %s nothing is sent for a minute, on either query', async (_name, status, headers) => {
  let now = 1_000_000;
  const sent: string[] = [];
  const fetch: FetchLike = async (url) => {
    sent.push(url);
    return { status, text: async () => '{}', headers: new Headers(headers) };
  };
  const client = createDjenClient({ base: '', fetch, clock: () => now });
  const query = { number: '1', state: 'SP', from: '2027-01-01', to: '2027-01-02', page: 1 };
  await client.page('1', 1);
  expect(await client.page('1', 2)).toEqual(pausedReply);
  expect(await client.oabPage({ ...query, size: 100 })).toEqual(pausedReply);
  expect(sent).toHaveLength(1);
  now += djenPauseMs;
  await client.page('1', 2);
  expect(sent).toHaveLength(2);
});

test('an API that says nothing of its window: twenty requests a minute, then none until it passes', async () => {
  let now = 5_000_000;
  let sent = 0;
  const fetch: FetchLike = async () => {
    sent += 1;
    return { status: 200, text: async () => '{}', headers: new Headers() };
  };
  const client = createDjenClient({ base: '', fetch, clock: () => now });
  for (let i = 0; i < djenRequestsPerWindow; i++) await client.page('1', i + 1);
  expect(await client.page('1', 99)).toEqual(pausedReply);
  expect(sent).toBe(djenRequestsPerWindow);
  now += djenPauseMs;
  await client.page('1', 99);
  expect(sent).toBe(djenRequestsPerWindow + 1);
});
