import { createDataJudClient, type FetchLike } from './request';

afterEach(() => jest.useRealTimers());

test('posts the documented search with the key and the bare digits', async () => {
  const fetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async () => ({
    status: 200,
    text: async () => '{}',
  }));
  const client = createDataJudClient({
    address: (a) => `https://d.example/${a}/_search`,
    headers: { Authorization: 'APIKey k' },
    fetch,
  });
  expect(await client.search('api_publica_tjsp', '12345671320248260100')).toEqual({
    kind: 'answer',
    status: 200,
    body: '{}',
  });
  const [url, init] = fetch.mock.calls[0]!;
  expect(url).toBe('https://d.example/api_publica_tjsp/_search');
  expect(init.method).toBe('POST');
  expect(init.headers).toEqual({ Authorization: 'APIKey k', 'Content-Type': 'application/json' });
  expect(JSON.parse(init.body as string)).toEqual({
    query: { match: { numeroProcesso: '12345671320248260100' } },
  });
});

// A fetch that only ends when its signal aborts, as a stalled server would.
const stalling: FetchLike = (_url, init) =>
  new Promise((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
  );

test('no answer within 15 s is a time-out, and the request is aborted', async () => {
  jest.useFakeTimers();
  const client = createDataJudClient({ address: () => 'x', headers: {}, fetch: stalling });
  const reply = client.search('a', '1');
  await jest.advanceTimersByTimeAsync(14_999);
  let settled = false;
  void reply.then(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await reply).toEqual({ kind: 'timeout' });
});

test('a body that stalls after the headers times out too', async () => {
  jest.useFakeTimers();
  const fetch: FetchLike = async (_url, init) => ({
    status: 200,
    text: () => stalling('', init).then(() => ''),
  });
  const reply = createDataJudClient({ address: () => 'x', headers: {}, fetch }).search('a', '1');
  await jest.advanceTimersByTimeAsync(15_000);
  expect(await reply).toEqual({ kind: 'timeout' });
});

test.each([
  [
    'a failed request is a network failure',
    async () => Promise.reject(new TypeError('Failed to fetch')),
    undefined,
    'network',
  ],
  ['leaving the screen cancels', stalling, 'abort-later', 'cancelled'],
  ['an already left screen sends nothing', stalling, 'abort-before', 'cancelled'],
] as const)('%s', async (_name, fetch, abort, kind) => {
  const controller = new AbortController();
  if (abort === 'abort-before') controller.abort();
  const spy = jest.fn(fetch);
  const reply = createDataJudClient({ address: () => 'x', headers: {}, fetch: spy }).search(
    'a',
    '1',
    controller.signal,
  );
  if (abort === 'abort-later') controller.abort();
  expect((await reply).kind).toBe(kind);
  if (abort === 'abort-before') expect(spy).not.toHaveBeenCalled();
});

test.each([
  ['with', new Headers({ 'Retry-After': '120' }), { retryAfter: '120' }],
  ['without', new Headers(), {}],
])('an answer %s Retry-After carries it on', async (_name, headers, extra) => {
  const fetch: FetchLike = async () => ({ status: 503, text: async () => '', headers });
  const reply = await createDataJudClient({ address: () => 'x', headers: {}, fetch }).search(
    'a',
    '1',
  );
  expect(reply).toStrictEqual({ kind: 'answer', status: 503, body: '', ...extra });
});
