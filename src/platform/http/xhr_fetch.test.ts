import { timedFetch } from './timed_fetch';
import { createXhrFetch } from './xhr_fetch';

// React Native's own XMLHttpRequest over a stand-in for its Android networking module, which
// sends what NetworkingModule.kt and NetworkEventUtil.kt send: didReceiveNetworkResponse
// [id, status, headers, url], didReceiveNetworkData [id, text], didCompleteNetworkResponse
// [id, null] on success, or [id, message] on failure, with a third `true` only for a
// SocketTimeoutException (OkHttp's call time-out is an InterruptedIOException "timeout").
type Listener = (...args: unknown[]) => void;
type Sent = {
  id: number;
  method: string;
  url: string;
  headers: object;
  body: unknown;
  timeout: number;
};
const mockNetwork = {
  listeners: new Map<string, Set<Listener>>(),
  sent: [] as Sent[],
  aborted: [] as number[],
  nextId: 1,
  // Each event arrives as one array, as emitDeviceEvent sends it.
  emit(event: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(args);
  },
};

jest.mock('react-native/Libraries/Network/RCTNetworking', () => ({
  __esModule: true,
  default: {
    addListener(event: string, listener: Listener) {
      const set = mockNetwork.listeners.get(event) ?? new Set();
      set.add(listener);
      mockNetwork.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    sendRequest(
      method: string,
      _trackingName: unknown,
      url: string,
      headers: object,
      body: unknown,
      _responseType: unknown,
      _incremental: unknown,
      timeout: number,
      callback: (id: number) => void,
    ) {
      const id = mockNetwork.nextId++;
      mockNetwork.sent.push({ id, method, url, headers, body, timeout });
      callback(id);
    },
    abortRequest(id: number) {
      mockNetwork.aborted.push(id);
    },
  },
}));

const XMLHttpRequest = jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default;

let clock = 0;
const xhrFetch = createXhrFetch({ XMLHttpRequest, now: () => clock });

beforeEach(() => {
  jest.useFakeTimers();
  clock = 0;
  mockNetwork.sent = [];
  mockNetwork.aborted = [];
});
afterEach(() => jest.useRealTimers());

const last = () => mockNetwork.sent[mockNetwork.sent.length - 1]!;
const ask = (signal?: AbortSignal) =>
  timedFetch(
    'https://api.example/_search',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"size":1}' },
    { timeoutMs: 15_000, fetch: xhrFetch, signal },
  );

test('the request carries the time-out to the native side, with its method, headers and body', async () => {
  const reply = ask();
  await Promise.resolve();
  expect(last()).toMatchObject({
    method: 'POST',
    url: 'https://api.example/_search',
    timeout: 15_000,
    body: '{"size":1}',
  });
  expect(last().headers).toEqual({ 'content-type': 'application/json' });
  mockNetwork.emit('didCompleteNetworkResponse', last().id, 'Unable to resolve host');
  await expect(reply).resolves.toEqual({ kind: 'network' });
});

test('an answer is read with its status, body and Retry-After', async () => {
  const reply = ask();
  await Promise.resolve();
  const { id } = last();
  mockNetwork.emit('didReceiveNetworkResponse', id, 429, { 'Retry-After': '60' }, last().url);
  mockNetwork.emit('didReceiveNetworkData', id, '{"erro":"limite"}');
  mockNetwork.emit('didCompleteNetworkResponse', id, null);
  await expect(reply).resolves.toEqual({
    kind: 'answer',
    status: 429,
    body: '{"erro":"limite"}',
    retryAfter: '60',
  });
});

// With frames paused the JS timer never fires: only the native side ends the request.
test.each([
  ['a connect time-out (a flagged SocketTimeoutException)', 'timeout', 15_000, ['timeout', true]],
  ["OkHttp's call time-out (unflagged)", 'timeout', 15_000, ['timeout']],
  ['a read time-out after the headers', 'timeout', 15_000, ['Read timed out', true]],
  ['a connection reset early on', 'network', 2_000, ['Connection reset']],
])('%s reads as %s', async (_what, kind, elapsed, error) => {
  const reply = ask();
  await Promise.resolve();
  clock = elapsed as number;
  mockNetwork.emit('didCompleteNetworkResponse', last().id, ...(error as unknown[]));
  await expect(reply).resolves.toEqual({ kind });
});

test('the caller giving up aborts the native request and reads as cancelled', async () => {
  const controller = new AbortController();
  const reply = ask(controller.signal);
  await Promise.resolve();
  const { id } = last();
  controller.abort();
  await expect(reply).resolves.toEqual({ kind: 'cancelled' });
  expect(mockNetwork.aborted).toEqual([id]);
});

test('where JS timers do run, the JS time-out aborts the native request too', async () => {
  const reply = ask();
  await Promise.resolve();
  const { id } = last();
  await jest.advanceTimersByTimeAsync(15_000);
  await expect(reply).resolves.toEqual({ kind: 'timeout' });
  expect(mockNetwork.aborted).toEqual([id]);
});

test('a signal already aborted sends nothing', async () => {
  const controller = new AbortController();
  controller.abort();
  await expect(ask(controller.signal)).resolves.toEqual({ kind: 'cancelled' });
  expect(mockNetwork.sent).toEqual([]);
});

// The background check's two clients, as the app builds them: each request hands OkHttp its
// time-out, so a stalled answer ends even where JS timers stop.
test.each([
  [
    'DataJud, one search for all followed numbers of an index',
    async () => {
      const { dataJudBatchSearch } = jest.requireActual<typeof import('../datajud')>('../datajud');
      return dataJudBatchSearch('api_publica_tjsp', ['12345671320248260100']);
    },
    'POST',
    '/api_publica_tjsp/_search',
  ],
  [
    'the DJEN, one page of a number',
    async () => {
      const { djenClient } = jest.requireActual<typeof import('../djen')>('../djen');
      return djenClient.page('12345671320248260100', 1);
    },
    'GET',
    '/api/v1/comunicacao?',
  ],
])('%s carries the native time-out', async (_name, ask, method, path) => {
  const saved = globalThis.XMLHttpRequest;
  globalThis.XMLHttpRequest = XMLHttpRequest;
  try {
    const reply = ask();
    await jest.advanceTimersByTimeAsync(0);
    expect(last()).toMatchObject({ method, timeout: 15_000 });
    expect(last().url).toContain(path);
    mockNetwork.emit('didCompleteNetworkResponse', last().id, 'timeout');
    await reply;
  } finally {
    globalThis.XMLHttpRequest = saved;
  }
});
