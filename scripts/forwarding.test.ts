// The forward's time-out on Node's own fake clock, in a Node process of its own (Jest does not
// load the server's ES modules): an upstream that never answers is a 502 at the proxy's default
// time-out, and not a millisecond before.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Seen = { before: number | null; at: number | null; body: string | null; asked: number };

function stalled(proxy: 'datajud' | 'djen'): Seen {
  const script = `
    import { mock } from 'node:test';
    import { EventEmitter } from 'node:events';
    import { Readable } from 'node:stream';
    const { forwardDataJud } = await import(${JSON.stringify(path.join(__dirname, 'datajud-proxy.mjs'))});
    const { forwardDjen } = await import(${JSON.stringify(path.join(__dirname, 'djen-proxy.mjs'))});
    mock.timers.enable({ apis: ['setTimeout'] });
    let asked = 0;
    // An upstream that never answers: the fetch ends only when the forward gives up on it.
    globalThis.fetch = (_url, { signal }) => {
      asked += 1;
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    };
    const res = Object.assign(new EventEmitter(), {
      status: null, body: null, headersSent: false, destroyed: false,
      writeHead(status) {
        this.status = status;
        this.headersSent = true;
        return { end: (body) => { this.body = String(body); } };
      },
    });
    const digits = '12345671320248260100';
    const own = { host: '127.0.0.1:8081', 'content-type': 'application/json' };
    const req = (method, body) =>
      Object.assign(Readable.from(body === undefined ? [] : [Buffer.from(body)]), {
        method, headers: own, socket: { localAddress: '127.0.0.1' },
      });
    if (${JSON.stringify(proxy)} === 'datajud') {
      const body = JSON.stringify({ query: { match: { numeroProcesso: digits } } });
      void forwardDataJud(req('POST', body), res, 'api_publica_tjsp', { upstream: 'http://upstream.test', apiKey: 'k' });
    } else {
      const url = new URL('http://127.0.0.1:8081/djen/api/v1/comunicacao?numeroProcesso=' + digits + '&pagina=1&itensPorPagina=100');
      void forwardDjen(req('GET'), res, url, { upstream: 'http://upstream.test' });
    }
    const settle = () => new Promise((done) => setImmediate(done));
    await settle();
    mock.timers.tick(19_999);
    await settle();
    const before = res.status;
    mock.timers.tick(1);
    await settle();
    console.log(JSON.stringify({ before, at: res.status, body: res.body, asked }));`;
  const out = execFileSync(
    process.execPath,
    ['--disable-warning=ExperimentalWarning', '--input-type=module', '-e', script],
    {
      encoding: 'utf8',
    },
  );
  return JSON.parse(out) as Seen;
}

test.each(['datajud', 'djen'] as const)(
  'a stalled upstream behind /%s is a 502 at 20 s, longer than the app waits',
  (proxy) => {
    expect(stalled(proxy)).toEqual({
      before: null,
      at: 502,
      body: `${JSON.stringify({ error: 'The upstream did not answer' })}\n`,
      asked: 1,
    });
  },
);

test('answers read at once share one budget: past it, 503, and what was held is given back', () => {
  const script = `
    import { EventEmitter } from 'node:events';
    const { forwardTo, createByteBudget } = await import(${JSON.stringify(path.join(__dirname, 'forwarding.mjs'))});
    const budget = createByteBudget(10 * 1024 * 1024);
    let most = 0;
    // Each upstream answer: 4 MiB in 1 MiB chunks, a tick apart, so that the reads overlap.
    globalThis.fetch = async () => ({
      status: 200,
      headers: new Headers(),
      body: new ReadableStream({
        sent: 0,
        async pull(controller) {
          await new Promise((done) => setImmediate(done));
          most = Math.max(most, budget.held);
          if (this.sent++ === 4) controller.close();
          else controller.enqueue(new Uint8Array(1024 * 1024));
        },
      }),
    });
    const res = () => Object.assign(new EventEmitter(), {
      status: null, headersSent: false, destroyed: false,
      writeHead(status) { this.status = status; this.headersSent = true; return { end() {} }; },
    });
    const all = Array.from({ length: 6 }, res);
    await Promise.all(all.map((r) => forwardTo({}, r, 'http://upstream.test', {}, { timeoutMs: 5000, budget })));
    console.log(JSON.stringify({ statuses: all.map((r) => r.status).sort(), most, after: budget.held }));`;
  const out = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  ) as { statuses: number[]; most: number; after: number };
  expect(out.most).toBeLessThanOrEqual(10 * 1024 * 1024);
  expect(out.statuses).toContain(200);
  expect(out.statuses).toContain(503);
  expect(out.after).toBe(0);
});
