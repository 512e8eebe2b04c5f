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
