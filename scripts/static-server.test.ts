// The preview's static server over a real loopback socket: gzip only where the browser asks for
// it and the file gains from it, the same bytes either way, and nothing outside the export.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

const serverModule = path.resolve(__dirname, 'static-server.mjs');

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

let scratch: string;
let site: string;
let child: ChildProcess;
let base: string;

function fetchRaw(urlPath: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    // A raw request: Node sends no Accept-Encoding of its own and decodes nothing.
    const req = request(`${base}${urlPath}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const fixture = (name: string) => readFileSync(path.join(site, name));

beforeAll(async () => {
  scratch = mkdtempSync(path.join(tmpdir(), 'quorvel-static-'));
  site = path.join(scratch, 'site');
  mkdirSync(path.join(site, 'data'), { recursive: true });
  writeFileSync(
    path.join(site, 'index.html'),
    `<!doctype html><html><body>${'<p>Aguarde!!!</p>'.repeat(50)}</body></html>`,
  );
  writeFileSync(path.join(site, 'app.js'), 'console.log("Quorvel");\n'.repeat(400));
  writeFileSync(
    path.join(site, 'data/list.json'),
    JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ court: `TJ${i}` }))),
  );
  writeFileSync(path.join(site, 'icons.ttf'), Buffer.alloc(4096, 7));
  writeFileSync(
    path.join(site, 'mark.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(100)}</svg>`,
  );
  // Compressible-looking bytes, so only the type keeps them from being gzipped.
  writeFileSync(path.join(site, 'flag.png'), Buffer.alloc(4096, 1));
  writeFileSync(path.join(site, 'font.woff2'), Buffer.alloc(4096, 2));
  // A sibling whose name starts with the export folder's: a prefix check alone would let it out.
  writeFileSync(path.join(scratch, 'site-secret.txt'), 'secret');

  child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { serveStatic } = await import(${JSON.stringify(serverModule)});
       const served = await serveStatic(${JSON.stringify(site)});
       console.log(served.url);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.match(/^(http:\/\/\S+)\n/);
      if (line?.[1]) resolve(line[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
});

afterAll(() => {
  child?.kill();
  rmSync(scratch, { recursive: true, force: true });
});

test.each([
  ['/', 'index.html', 'text/html; charset=utf-8'],
  ['/app.js', 'app.js', 'text/javascript; charset=utf-8'],
  ['/data/list.json', 'data/list.json', 'application/json'],
  ['/icons.ttf', 'icons.ttf', 'font/ttf'],
  ['/mark.svg', 'mark.svg', 'image/svg+xml'],
])(
  '%s goes gzipped to a browser that accepts it, and decodes to the file',
  async (urlPath, file, type) => {
    const answer = await fetchRaw(urlPath, { 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(fixture(file).length);
    expect(gunzipSync(answer.body).equals(fixture(file))).toBe(true);
  },
);

test.each([
  ['no Accept-Encoding', undefined, 'identity'],
  ['identity', 'identity', 'identity'],
  ['brotli only', 'br', 'identity'],
  ['gzip refused by name', 'gzip;q=0', 'identity'],
  ['gzip refused over a wildcard', 'gzip;q=0, *', 'identity'],
  ['everything refused', '*;q=0', 'identity'],
  ['a wildcard', '*', 'gzip'],
  ['gzip in capitals with a low q', 'br;q=1, GZIP;q=0.1', 'gzip'],
])('Accept-Encoding with %s (%s) is answered in %s', async (_label, header, sent) => {
  const gzipped = sent === 'gzip';
  const answer = await fetchRaw(
    '/app.js',
    header === undefined ? {} : { 'accept-encoding': header },
  );
  expect(answer.status).toBe(200);
  // The answer depends on the header either way, so caches must key on it.
  expect(answer.headers.vary).toBe('Accept-Encoding');
  expect(answer.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
  expect((gzipped ? gunzipSync(answer.body) : answer.body).equals(fixture('app.js'))).toBe(true);
});

test.each([
  ['/flag.png', 'flag.png', 'image/png'],
  ['/font.woff2', 'font.woff2', 'font/woff2'],
])('%s is sent as it is, even to a browser that accepts gzip', async (urlPath, file, type) => {
  const answer = await fetchRaw(urlPath, { 'accept-encoding': 'gzip' });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe(type);
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.headers.vary).toBeUndefined();
  expect(answer.body.equals(fixture(file))).toBe(true);
});

test.each([
  ['gzip', 'gzip'],
  ['identity', undefined],
])('HEAD with Accept-Encoding %s answers the GET headers and no body', async (header, encoding) => {
  const answer = await fetchRaw('/app.js', { 'accept-encoding': header }, 'HEAD');
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.body.length).toBe(0);
});

test.each([
  '/missing.js',
  '/data/',
  '/..%2fsite-secret.txt',
  '/data/..%2f..%2fsite-secret.txt',
  '/%2e%2e%2fsite-secret.txt',
])('%s answers a plain 404, never gzipped and never the file outside', async (urlPath) => {
  const answer = await fetchRaw(urlPath, { 'accept-encoding': 'gzip' });
  expect(answer.status).toBe(404);
  expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.body.toString()).toBe(`Not found: ${decodeURIComponent(urlPath)}\n`);
});

test('a file rewritten after it was gzipped goes out with its new bytes', async () => {
  const file = path.join(site, 'data/list.json');
  const first = await fetchRaw('/data/list.json', { 'accept-encoding': 'gzip' });
  expect(gunzipSync(first.body).equals(fixture('data/list.json'))).toBe(true);

  writeFileSync(file, JSON.stringify({ rewritten: true }));
  // A different mtime even on a coarse-grained file system.
  const later = new Date(Date.now() + 60_000);
  utimesSync(file, later, later);
  const second = await fetchRaw('/data/list.json', { 'accept-encoding': 'gzip' });
  expect(gunzipSync(second.body).toString()).toBe('{"rewritten":true}');
});
