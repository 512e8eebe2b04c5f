// A small static server for the web export: its files as they are, index.html at the root, and
// 404 for anything else (the app keeps no paths of its own in the address). Text files and the
// icon font go gzipped to a browser that accepts it, as any real host would send them.
import { createReadStream, readFile, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

import { forwardDataJud, proxyPath } from './datajud-proxy.mjs';
import { djenPath, forwardDjen } from './djen-proxy.mjs';

const readFileAsync = promisify(readFile);
const gzipAsync = promisify(gzip);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// PNG, JPEG and WOFF are compressed already; gzip would only cost time.
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.ttf']);

function fileStat(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

// Whether an Accept-Encoding header lets us answer in gzip: `gzip` or `*` with a non-zero q,
// and gzip not refused by name (`gzip;q=0` wins over `*`).
export function acceptsGzip(header) {
  if (typeof header !== 'string') return false;
  let named = null;
  let star = null;
  for (const part of header.split(',')) {
    const [rawCoding, ...params] = part.trim().toLowerCase().split(';');
    const coding = rawCoding.trim();
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    const allowed = Number.isFinite(q) && q > 0;
    if (coding === 'gzip' || coding === 'x-gzip') named = allowed;
    else if (coding === '*') star = allowed;
  }
  return named ?? star ?? false;
}

/**
 * `datajud` ({ upstream, apiKey }) forwards the app's /datajud/{alias}/_search calls there;
 * without it those paths answer 404 like any other.
 */
export function serveStatic(root, { port = 0, host = '127.0.0.1', datajud, djen } = {}) {
  const base = resolve(root);
  // path → { mtimeMs, size, gzipped: Promise<Buffer> }: each file compressed once per version.
  const gzipCache = new Map();
  const gzipped = (file, stat) => {
    const cached = gzipCache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size)
      return cached.gzipped;
    const entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      gzipped: readFileAsync(file).then((data) =>
        gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
      ),
    };
    entry.gzipped.catch(() => {
      if (gzipCache.get(file) === entry) gzipCache.delete(file);
    });
    gzipCache.set(file, entry);
    return entry.gzipped;
  };

  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const proxied = datajud ? proxyPath.exec(pathname) : null;
    if (proxied) {
      void forwardDataJud(req, res, proxied[1], datajud);
      return;
    }
    // `djen` ({ upstream }) forwards the app's publication queries there.
    if (djen && pathname === djenPath) {
      void forwardDjen(req, res, new URL(req.url ?? '/', 'http://localhost'), djen);
      return;
    }
    // Keep every request inside the export folder.
    const candidate = normalize(join(base, pathname === '/' ? 'index.html' : pathname));
    const inside = candidate.startsWith(base + sep);
    const stat = inside ? fileStat(candidate) : null;
    if (!inside || !stat) {
      res
        .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
        .end(`Not found: ${pathname}\n`);
      return;
    }
    const file = candidate;
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    };
    const compress = compressible.has(extname(file));
    // The answer for these types depends on Accept-Encoding, even when it goes out as it is.
    if (compress) headers.vary = 'Accept-Encoding';
    if (!compress || !acceptsGzip(req.headers['accept-encoding'])) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    gzipped(file, stat).then(
      (body) => {
        res.writeHead(200, {
          ...headers,
          'content-encoding': 'gzip',
          'content-length': body.length,
        });
        res.end(body);
      },
      () => {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end();
      },
    );
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolveServer({
        server,
        url: `http://${host}:${typeof address === 'object' && address ? address.port : port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
