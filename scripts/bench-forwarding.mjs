// The bench's forwarding row: the preview server's peak memory while the upstream sends a gzip
// body of about 1 MB that expands to 1 GiB, in a process of its own so nothing else counts.
//
//   node scripts/bench-forwarding.mjs   (prints the row)
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';

const here = (name) => fileURLToPath(new URL(name, import.meta.url));

// The server side: the preview server and the fixture, reporting their peak memory on request.
const serverCode = `
  const { serveStatic } = await import(${JSON.stringify(here('./static-server.mjs'))});
  const { startDataJudFixture } = (await import(${JSON.stringify(here('../e2e/datajud-fixture.js'))})).default;
  const fixture = await startDataJudFixture({});
  const served = await serveStatic(${JSON.stringify(here('.'))}, { datajud: { upstream: fixture.url, apiKey: 'k' } });
  process.on('message', () => process.send(process.resourceUsage().maxRSS * 1024));
  process.send(served.url);`;

function post(url, body) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { 'content-type': 'application/json' } });
    req.on('response', (res) => res.resume().on('end', () => resolve(res.statusCode)));
    req.on('error', reject);
    req.end(body);
  });
}

export async function forwardingRows() {
  const { fixtureNumbers, bombBytes } = (await import('../e2e/datajud-fixture.js')).default;
  const child = spawn(process.execPath, ['--input-type=module', '-e', serverCode], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () => new Promise((resolve) => child.once('message', resolve));
  try {
    const url = await next();
    child.send('rss');
    const before = await next();
    const body = JSON.stringify({ query: { match: { numeroProcesso: fixtureNumbers.bomb } } });
    const status = await post(`${url}/datajud/api_publica_tjsp/_search`, body);
    child.send('rss');
    const peak = await next();
    const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
    return [
      {
        measure: 'Preview forwarding: peak memory under a gzip bomb',
        figure: mb(peak),
        detail: `${mb(before)} before; the body expands to ${mb(bombBytes)}, answered ${status} once past the 64 MB cap`,
      },
    ];
  } finally {
    child.kill();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await forwardingRows());
