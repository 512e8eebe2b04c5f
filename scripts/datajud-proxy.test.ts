// The preview server's DataJud forward over real loopback sockets, against the test fixture:
// only the app's search for an alias of the table goes out, with the key, and nothing else.
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';

import appConfig from '../app.config';

const staticServer = path.resolve(__dirname, 'static-server.mjs');
const proxy = path.resolve(__dirname, 'datajud-proxy.mjs');
const fixtureModule = path.resolve(__dirname, '../e2e/datajud-fixture.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fixtureNumbers, bombBytes, retryAfterSeconds } = require('../e2e/datajud-fixture') as {
  fixtureNumbers: Record<string, string>;
  bombBytes: number;
  retryAfterSeconds: number;
};

let child: ChildProcess;
let urls: { preview: string; fixture: string; down: string; slow: string; memory: string };

function runNode(code: string, env: Record<string, string | undefined> = {}) {
  const started = spawn(process.execPath, ['--input-type=module', '-e', code], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      QUORVEL_DATAJUD_URL: undefined,
      QUORVEL_DATAJUD_API_KEY: undefined,
      ...env,
    },
  });
  const line = new Promise<string>((resolve, reject) => {
    let out = '';
    started.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const first = out.match(/^(.+)\n/);
      if (first?.[1]) resolve(first[1]);
    });
    started.once('exit', (code) => reject(new Error(`node exited with ${code}`)));
  });
  return { started, line };
}

beforeAll(async () => {
  const run = runNode(`
    const { serveStatic } = await import(${JSON.stringify(staticServer)});
    const { startDataJudFixture } = (await import(${JSON.stringify(fixtureModule)})).default;
    const fixture = await startDataJudFixture({ apiKey: 'proxy-test-key' });
    const served = await serveStatic(${JSON.stringify(__dirname)}, { datajud: { upstream: fixture.url, apiKey: 'proxy-test-key' } });
    // A port nothing listens on, and a time-out no test outlives: a 502 from there is the refused
    // connection's, at once.
    const { createServer } = await import('node:net');
    const closed = createServer();
    await new Promise((done) => closed.listen(0, '127.0.0.1', done));
    const downPort = closed.address().port;
    await new Promise((done) => closed.close(done));
    const down = await serveStatic(${JSON.stringify(__dirname)}, { datajud: { upstream: 'http://127.0.0.1:' + downPort, apiKey: 'k', timeoutMs: 3_600_000 } });
    // The fixture itself, with a time-out short enough to wait for: its stalled answer ends there.
    const slow = await serveStatic(${JSON.stringify(__dirname)}, { datajud: { upstream: fixture.url, apiKey: 'proxy-test-key', timeoutMs: 200 } });
    // This process's peak memory, for the test that feeds it a gzip bomb.
    const memory = (await import('node:http')).createServer((_req, res) => res.end(String(process.resourceUsage().maxRSS * 1024)));
    await new Promise((done) => memory.listen(0, '127.0.0.1', done));
    console.log(JSON.stringify({ preview: served.url, fixture: fixture.url, down: down.url, slow: slow.url, memory: 'http://127.0.0.1:' + memory.address().port }));`);
  child = run.started;
  urls = JSON.parse(await run.line);
});
afterAll(() => child?.kill());

type Reply = {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
};

// Node's own client: the test environment's fetch is React Native's stand-in. A header given as
// null is not sent at all.
function call(
  url: string,
  method = 'GET',
  body?: string,
  headers: Record<string, string | null> = {},
) {
  const sent = Object.fromEntries(
    Object.entries({ 'content-type': 'application/json', ...headers }).filter(
      (entry): entry is [string, string] => entry[1] !== null,
    ),
  );
  return new Promise<Reply>((resolve, reject) => {
    const req = request(url, { method, headers: sent, agent: false }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const search = (digits: string) => JSON.stringify({ query: { match: { numeroProcesso: digits } } });

test.each([
  [
    "the app's search",
    '/datajud/api_publica_tjsp/_search',
    'POST',
    search(fixtureNumbers.small!),
    200,
  ],
  [
    'an upstream refusal passes through',
    '/datajud/api_publica_tjsp/_search',
    'POST',
    search(fixtureNumbers.refused!),
    401,
  ],
  [
    'an alias of the table the upstream lacks',
    '/datajud/api_publica_trt2/_search',
    'POST',
    search(fixtureNumbers.small!),
    404,
  ],
  [
    'an alias outside the table',
    '/datajud/api_publica_xyz/_search',
    'POST',
    search(fixtureNumbers.small!),
    404,
  ],
  [
    'an encoded path outside the alias',
    '/datajud/api_publica_tjsp%2F..%2F_cat/_search',
    'POST',
    search(fixtureNumbers.small!),
    404,
  ],
  [
    'another index operation',
    '/datajud/api_publica_tjsp/_delete_by_query',
    'POST',
    search(fixtureNumbers.small!),
    404,
  ],
  [
    'another query',
    '/datajud/api_publica_tjsp/_search',
    'POST',
    JSON.stringify({ query: { match_all: {} } }),
    400,
  ],
  [
    'an extra field',
    '/datajud/api_publica_tjsp/_search',
    'POST',
    JSON.stringify({ size: 10000, query: { match: { numeroProcesso: fixtureNumbers.small } } }),
    400,
  ],
  ['not JSON', '/datajud/api_publica_tjsp/_search', 'POST', 'x', 400],
  ['a body too large', '/datajud/api_publica_tjsp/_search', 'POST', 'x'.repeat(10_000), 413],
  ['GET', '/datajud/api_publica_tjsp/_search', 'GET', undefined, 405],
])('%s (%s %s)', async (_name, urlPath, method, body, status) => {
  const answer = await call(`${urls.preview}${urlPath}`, method, body);
  expect(answer.status).toBe(status);
  if (status === 200)
    expect((JSON.parse(answer.text) as { hits: { hits: unknown[] } }).hits.hits).toHaveLength(1);
});

test('what reaches the upstream is the one search, with the key the server was started with', async () => {
  const requests = JSON.parse((await call(`${urls.fixture}/_fixture/requests`)).text) as {
    alias: string;
    problems: string[];
  }[];
  // The fixture saw the three forwarded calls and nothing else, each with the key and body it expects.
  expect(requests.map((r) => [r.alias, r.problems])).toEqual([
    ['api_publica_tjsp', []],
    ['api_publica_tjsp', []],
    ['api_publica_trt2', []],
  ]);
});

test("the upstream and key are read from the environment, defaulting to the app's own settings", async () => {
  const read = (env: Record<string, string | undefined>) => {
    const run = runNode(
      `const { dataJudFromEnv } = await import(${JSON.stringify(proxy)}); console.log(JSON.stringify(dataJudFromEnv()));`,
      env,
    );
    return run.line.then((line) => JSON.parse(line) as { upstream: string; apiKey: string });
  };
  const extra = appConfig({ config: {} } as never).extra!;
  expect(await read({})).toEqual({ upstream: extra.dataJudUrl, apiKey: extra.dataJudApiKey });
  expect(extra.dataJudUrl).toBe('https://api-publica.datajud.cnj.jus.br');
  expect(
    await read({ QUORVEL_DATAJUD_URL: 'http://127.0.0.1:9/', QUORVEL_DATAJUD_API_KEY: 'k' }),
  ).toEqual({
    upstream: 'http://127.0.0.1:9',
    apiKey: 'k',
  });
});

const searchPath = '/datajud/api_publica_tjsp/_search';
const own = () => ({ origin: urls.preview });
const upstreamRequests = async () =>
  (JSON.parse((await call(`${urls.fixture}/_fixture/requests`)).text) as unknown[]).length;

test.each([
  // What an HTML form on another site can send: no preflight, so only the type stops it.
  ['a text/plain body', { 'content-type': 'text/plain' }, 415],
  ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ['a body of no declared type', { 'content-type': null }, 415],
  ['a page on another site', { origin: 'https://elsewhere.example' }, 403],
  ['another port of this machine', { origin: 'http://127.0.0.1:1' }, 403],
  ['a sandboxed frame', { origin: 'null' }, 403],
  ["a browser's cross-site request without Origin", { 'sec-fetch-site': 'cross-site' }, 403],
  ["a browser's same-site request", { 'sec-fetch-site': 'same-site' }, 403],
  ['a DNS name rebound to this machine', { host: 'elsewhere.example' }, 403],
  ['the preview itself', {}, 200],
  ['the preview itself, as the browser says it', { 'sec-fetch-site': 'same-origin' }, 200],
  // What the browser sends when the preview is opened as http://localhost:PORT.
  ['the preview by the name localhost', { host: 'localhost:{port}' }, 200],
])('%s', async (_name, row: Record<string, string | null>, status) => {
  const port = new URL(urls.preview).port;
  const headers = Object.fromEntries(
    Object.entries(row).map(([name, value]) => [name, value?.replace('{port}', port) ?? null]),
  );
  const sameHost = { origin: `http://${headers.host ?? new URL(urls.preview).host}` };
  const before = await upstreamRequests();
  const answer = await call(`${urls.preview}${searchPath}`, 'POST', search(fixtureNumbers.small!), {
    ...sameHost,
    ...headers,
  });
  expect(answer.status).toBe(status);
  // A refused request asks the upstream nothing: the key goes out only with an accepted search.
  expect((await upstreamRequests()) - before).toBe(status === 200 ? 1 : 0);
});

test.each([
  ['an answer', fixtureNumbers.small!, 200],
  ['a refusal', fixtureNumbers.refused!, 401],
  ['a refusal before asking', 'x', 400],
  ['an answer the upstream calls HTML', fixtureNumbers.growing!, 200],
])('%s goes out as JSON nobody sniffs, never cached', async (name, digits, status) => {
  if (name.includes('HTML')) {
    await call(
      `${urls.fixture}/_fixture/answers/${digits}`,
      'PUT',
      JSON.stringify({
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: '<script>localStorage.clear()</script>',
      }),
    );
  }
  const answer = await call(`${urls.preview}${searchPath}`, 'POST', search(digits), own());
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['cache-control']).toBe('no-store');
});

test('a redirect is not followed: 502, and the other address never hears of the key', async () => {
  const answer = await call(
    `${urls.preview}${searchPath}`,
    'POST',
    search(fixtureNumbers.redirect!),
    own(),
  );
  expect(answer.status).toBe(502);
  const requests = JSON.parse((await call(`${urls.fixture}/_fixture/requests`)).text) as {
    alias: string;
  }[];
  expect(requests.map((r) => r.alias)).not.toContain('elsewhere');
});

test('an answer that breaks off is a 502, not half a body', async () => {
  const answer = await call(
    `${urls.preview}${searchPath}`,
    'POST',
    search(fixtureNumbers.cutOff!),
    own(),
  );
  expect(answer.status).toBe(502);
  expect(JSON.parse(answer.text)).toEqual({ error: 'The upstream did not answer' });
});

test.each([
  ['an HTTP date', 'Wed, 21 Oct 2026 07:28:00 GMT', 'Wed, 21 Oct 2026 07:28:00 GMT'],
  ['words', 'soon', undefined],
  ['a negative number', '-5', undefined],
  ['a date of another form', '2026-10-21T07:28:00Z', undefined],
])('a Retry-After of %s is passed on only when it is one', async (_name, value, passed) => {
  const digits = fixtureNumbers.failing!;
  await call(
    `${urls.fixture}/_fixture/answers/${digits}`,
    'PUT',
    JSON.stringify({ status: 503, headers: { 'retry-after': value }, body: {} }),
  );
  const answer = await call(`${urls.preview}${searchPath}`, 'POST', search(digits), own());
  expect(answer.status).toBe(503);
  expect(answer.headers['retry-after']).toBe(passed);
});

test("a 503's Retry-After is passed on", async () => {
  const answer = await call(
    `${urls.preview}${searchPath}`,
    'POST',
    search(fixtureNumbers.unavailable!),
    own(),
  );
  expect(answer.status).toBe(503);
  expect(answer.headers['retry-after']).toBe(String(retryAfterSeconds));
});

test('a small gzip body that expands past the cap is a 502, read without holding it all', async () => {
  const answer = await call(
    `${urls.preview}${searchPath}`,
    'POST',
    search(fixtureNumbers.bomb!),
    own(),
  );
  expect(answer.status).toBe(502);
  // The server process (preview and fixture) peaks far below what the body expands to: the
  // 64 MB kept, the decompressor's buffers and the process itself.
  const peak = Number((await call(urls.memory)).text);
  expect(bombBytes).toBeGreaterThan(512 * 2 ** 20);
  expect(peak).toBeLessThan(320 * 2 ** 20);
});

describe('with the upstream down', () => {
  test.each([
    ['a letter in front', `a${fixtureNumbers.small}`],
    ['21 digits', `${fixtureNumbers.small}0`],
    ['19 digits', fixtureNumbers.small!.slice(1)],
  ])('a number with %s is refused by the preview itself', async (_name, digits) => {
    const answer = await call(`${urls.down}${searchPath}`, 'POST', search(digits));
    expect(answer.status).toBe(400);
  });

  test('a search answers 502 without waiting for the time-out', async () => {
    const answer = await call(`${urls.down}${searchPath}`, 'POST', search(fixtureNumbers.small!));
    expect(answer.status).toBe(502);
    expect(JSON.parse(answer.text)).toEqual({ error: 'The upstream did not answer' });
  });
});

test('a stalled upstream is a 502 once the time-out has passed', async () => {
  const answer = await call(`${urls.slow}${searchPath}`, 'POST', search(fixtureNumbers.stall!));
  expect(answer.status).toBe(502);
  expect(JSON.parse(answer.text)).toEqual({ error: 'The upstream did not answer' });
});
