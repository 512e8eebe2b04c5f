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
const { fixtureNumbers } = require('../e2e/datajud-fixture') as {
  fixtureNumbers: Record<string, string>;
};

let child: ChildProcess;
let urls: { preview: string; fixture: string };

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
    console.log(JSON.stringify({ preview: served.url, fixture: fixture.url }));`);
  child = run.started;
  urls = JSON.parse(await run.line);
});
afterAll(() => child?.kill());

// Node's own client: the test environment's fetch is React Native's stand-in.
function call(url: string, method = 'GET', body?: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      url,
      { method, headers: { 'content-type': 'application/json' }, agent: false },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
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
