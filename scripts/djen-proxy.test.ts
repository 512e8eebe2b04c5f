// The forwarded query, checked in Node itself: Jest does not load the server's ES modules.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

function djenQueries(queries: string[]): (string | null)[] {
  const script = `import { djenQuery } from ${JSON.stringify(path.join(__dirname, 'djen-proxy.mjs'))};
    const queries = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(queries.map((q) => djenQuery(new URLSearchParams(q)))));`;
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(queries)],
    { encoding: 'utf8' },
  );
  return JSON.parse(out) as (string | null)[];
}

const number = '12345671320248260100';

const cases: [string, string | null][] = [
  [
    `numeroProcesso=${number}&pagina=1&itensPorPagina=100`,
    `numeroProcesso=${number}&pagina=1&itensPorPagina=100`,
  ],
  [
    `itensPorPagina=1&pagina=10&numeroProcesso=${number}`,
    `numeroProcesso=${number}&pagina=10&itensPorPagina=1`,
  ],
  [`numeroProcesso=${number}&pagina=11&itensPorPagina=100`, null],
  [`numeroProcesso=${number}&pagina=0&itensPorPagina=100`, null],
  [`numeroProcesso=${number}&pagina=1&itensPorPagina=101`, null],
  [`numeroProcesso=${number}&pagina=01&itensPorPagina=100`, null],
  [`numeroProcesso=1234&pagina=1&itensPorPagina=100`, null],
  [`numeroProcesso=${number}x&pagina=1&itensPorPagina=100`, null],
  [`numeroProcesso=${number}&pagina=1`, null],
  [`numeroProcesso=${number}&pagina=1&itensPorPagina=100&nomeParte=MARIA`, null],
  [`numeroProcesso=${number}&numeroProcesso=${number}&pagina=1&itensPorPagina=100`, null],
  [`numeroProcesso=${number}&pagina=1&pagina=2&itensPorPagina=100`, null],
];

test('exactly the three keys, each once and in range, are forwarded, rebuilt', () => {
  expect(djenQueries(cases.map(([q]) => q))).toEqual(cases.map(([, forwarded]) => forwarded));
});

const oab = (over: Record<string, string | null | undefined> = {}, extra = '') => {
  const values: Record<string, string | null | undefined> = {
    numeroOab: '123456',
    ufOab: 'SP',
    dataDisponibilizacaoInicio: '2026-12-04',
    dataDisponibilizacaoFim: '2027-01-02',
    pagina: '1',
    itensPorPagina: '100',
    ...over,
  };
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(values)) if (v !== null && v !== undefined) q.append(k, v);
  return q.toString() + extra;
};

const oabCases: [string, string, boolean][] = [
  ['the query the app sends', oab(), true],
  ['a suffix letter', oab({ numeroOab: '123456A' }), true],
  ['a small suffix letter, leading zeros', oab({ numeroOab: '0012345b' }), true],
  ['page 1000 at 5', oab({ pagina: '1000', itensPorPagina: '5' }), true],
  ['50 a page', oab({ itensPorPagina: '50' }), true],
  ['the Federal District', oab({ ufOab: 'DF' }), true],
  ['a leap day', oab({ dataDisponibilizacaoInicio: '2028-02-29' }), true],
  ['two letters', oab({ numeroOab: '123456AB' }), false],
  ['a letter first', oab({ numeroOab: 'A123456' }), false],
  ['nine digits', oab({ numeroOab: '123456789' }), false],
  ['an empty number', oab({ numeroOab: '' }), false],
  ['a slash', oab({ numeroOab: '123456/SP' }), false],
  ['no state', oab({ ufOab: null }), false],
  ['a state in small letters', oab({ ufOab: 'sp' }), false],
  ['no such state', oab({ ufOab: 'XX' }), false],
  ['a day that does not exist', oab({ dataDisponibilizacaoFim: '2027-02-30' }), false],
  ['not a leap year', oab({ dataDisponibilizacaoInicio: '2027-02-29' }), false],
  ['a Brazilian date', oab({ dataDisponibilizacaoInicio: '04/12/2026' }), false],
  ['a date with a time', oab({ dataDisponibilizacaoFim: '2027-01-02T00:00:00' }), false],
  ['no end day', oab({ dataDisponibilizacaoFim: null }), false],
  ['page 0', oab({ pagina: '0' }), false],
  ['page 1001', oab({ pagina: '1001' }), false],
  ['page 01', oab({ pagina: '01' }), false],
  ['10 a page', oab({ itensPorPagina: '10' }), false],
  ['another key', oab({}, '&nomeParte=MARIA'), false],
  ['the case number too', oab({}, `&numeroProcesso=${number}`), false],
  ['a key twice', oab({}, '&pagina=2'), false],
];

test('the search by OAB: exactly its six keys, each checked for its form, rebuilt in order', () => {
  const forwarded = djenQueries(oabCases.map(([, q]) => q));
  const expected = oabCases.map(([, q, ok]) => {
    if (!ok) return null;
    const p = new URLSearchParams(q);
    const names = [
      'numeroOab',
      'ufOab',
      'dataDisponibilizacaoInicio',
      'dataDisponibilizacaoFim',
      'pagina',
      'itensPorPagina',
    ];
    return new URLSearchParams(names.map((n) => [n, p.get(n)!])).toString();
  });
  expect(oabCases.map(([name], i) => [name, forwarded[i]])).toEqual(
    oabCases.map(([name], i) => [name, expected[i]]),
  );
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { oabRegistrations } = require('../e2e/djen-fixture') as {
  oabRegistrations: Record<string, string>;
};

// Over real sockets: the preview server before the DJEN fixture.
test('a refused query is 400; the rate headers reach the browser, a 429 at 0 included', () => {
  const server = path.join(__dirname, 'static-server.mjs');
  const fixture = path.join(__dirname, '../e2e/djen-fixture.js');
  const script = `
    const { serveStatic } = await import(${JSON.stringify(server)});
    const { startDjenFixture } = (await import(${JSON.stringify(fixture)})).default;
    const djen = await startDjenFixture();
    const served = await serveStatic(${JSON.stringify(__dirname)}, { djen: { upstream: djen.url } });
    const { request } = await import('node:http');
    const ask = (query) => new Promise((resolve, reject) => {
      request(served.url + '/djen/api/v1/comunicacao?' + query, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, limit: res.headers['x-ratelimit-limit'] ?? null, remaining: res.headers['x-ratelimit-remaining'] ?? null, retryAfter: res.headers['retry-after'] ?? null }));
      }).on('error', reject).end();
    });
    const queries = JSON.parse(process.argv[1]);
    const answers = [];
    for (const q of queries) answers.push(await ask(q));
    console.log(JSON.stringify({ answers, asked: djen.requests.length }));
    await served.close?.();
    await djen.close();
    process.exit(0);`;
  const queries = [
    oab({ numeroOab: oabRegistrations.many }),
    oab({ numeroOab: oabRegistrations.busy }),
    oab({ numeroOab: oabRegistrations.many }, '&x=1'),
  ];
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(queries)],
    { encoding: 'utf8' },
  );
  const { answers, asked } = JSON.parse(out) as { answers: unknown[]; asked: number };
  expect(answers).toEqual([
    { status: 200, limit: '20', remaining: '19', retryAfter: null },
    { status: 429, limit: '20', remaining: '0', retryAfter: '60' },
    { status: 400, limit: null, remaining: null, retryAfter: null },
  ]);
  // The refused one never left the preview server.
  expect(asked).toBe(2);
});
