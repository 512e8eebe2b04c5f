// The bench's background-check row: one check over 50 followed cases across 10 court indexes,
// run in Node with the app's own check, mapping and case store (compiled as they are, SQL on
// sql.js) against the loopback DataJud and DJEN fixtures: requests sent, time, bytes received,
// JS heap at its end.
//
//   node scripts/bench-alerts.mjs        (also part of `npm run bench`)
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.scratch/bench-alerts');

/** The app's plain-TypeScript modules (and the SQLite shim), compiled to CommonJS. */
export function compileForNode() {
  const compile = (from, to) => {
    for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
      const source = path.join(from, entry.name);
      const target = path.join(to, entry.name);
      if (entry.isDirectory()) compile(source, target);
      else if (entry.name.endsWith('.json')) {
        fs.mkdirSync(to, { recursive: true });
        fs.copyFileSync(source, target);
      } else if (/(?<!\.test)\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        const { outputText } = ts.transpileModule(fs.readFileSync(source, 'utf8'), {
          compilerOptions: {
            module: ts.ModuleKind.CommonJS,
            target: ts.ScriptTarget.ES2022,
            esModuleInterop: true,
          },
        });
        fs.mkdirSync(to, { recursive: true });
        fs.writeFileSync(target.replace(/\.ts$/, '.js'), outputText);
      }
    }
  };
  fs.rmSync(out, { recursive: true, force: true });
  compile(path.join(root, 'src'), path.join(out, 'src'));
  compile(path.join(root, 'jest'), path.join(out, 'jest'));
  const at = (file) => require(path.join(out, file));
  return {
    check: at('src/alerts/check.js'),
    movements: at('src/datajud/movements.js'),
    movementsSource: at('src/datajud/source.js'),
    publicationsSource: at('src/djen/source.js'),
    caseData: at('src/case_data/service.js'),
    writes: at('src/case_data/writes.js'),
    sql: at('src/platform/case_store/sql.js'),
    datajudRequest: at('src/platform/datajud/request.js'),
    djenRequest: at('src/platform/djen/request.js'),
    sqlite: at('jest/expo-sqlite-sqljs.js'),
  };
}

/** One device's check over `followed` numbers against the two fixtures. */
export function alertsDevice(
  app,
  { datajudUrl, djenUrl, name, clock = () => Date.now(), datajudKey = null },
) {
  const traffic = { datajud: [], djen: [], bytes: 0 };
  const counting = (list) => async (url, init) => {
    list.push(`${init.method ?? 'GET'} ${url} ${init.body ?? ''}`);
    const response = await fetch(url, init);
    const text = await response.text();
    traffic.bytes += Buffer.byteLength(text);
    return { status: response.status, text: async () => text };
  };
  const caseStore = app.sql.createSqlCaseStore(() => app.sqlite.openDatabaseAsync(name));
  const movements = app.movementsSource.createMovementsSource({
    client: { search: async () => ({ kind: 'network' }) },
    store: caseStore,
    loadRecents: async () => [],
  });
  const publications = app.caseData.createCaseData(
    app.publicationsSource.createPublicationsSource({
      client: app.djenRequest.createDjenClient({ base: djenUrl, fetch: counting(traffic.djen) }),
      store: caseStore,
    }),
    { clock, writes: app.writes.createWrites() },
  );
  const shown = [];
  const deps = {
    store: caseStore,
    enabled: async () => true,
    aliasOf: app.movements.aliasOfDigits,
    searchMany: app.datajudRequest.createDataJudBatchSearch({
      address: (alias) => `${datajudUrl}/${alias}/_search`,
      headers: datajudKey ? { Authorization: `APIKey ${datajudKey}` } : {},
      fetch: counting(traffic.datajud),
    }),
    keepMovements: (digits, answer) => movements.keep(digits, answer),
    askPublications: async (digits, signal) => {
      await publications.ask(digits, { force: true, signal });
      await publications.written(digits);
    },
    notifier: { show: async (list) => void shown.push(...list) },
    clock,
  };
  return {
    caseStore,
    traffic,
    shown,
    run: () => app.check.runCheck(deps),
  };
}

export async function alertsRows() {
  const { spreadNumbers, movements, startAlertsDataJud } = require('../e2e/alerts-fixture.js');
  const { startDjenFixture } = require('../e2e/djen-fixture.js');
  const app = compileForNode();
  // BENCH_PORTS applies to these servers as to the bench's others.
  const { listenOnBenchPort } = require('./bench-ports.js');
  const datajud = await listenOnBenchPort((port) => startAlertsDataJud({ port }));
  const djen = await listenOnBenchPort((port) => startDjenFixture({ port }));
  try {
    const numbers = spreadNumbers(50);
    for (const [i, d] of numbers.entries())
      datajud.cases.set(d, {
        G1: movements(200, Date.UTC(2026, 0, 1)),
        ...(i % 5 ? {} : { G2: movements(50, Date.UTC(2026, 1, 1)) }),
      });
    const phone = alertsDevice(app, {
      datajudUrl: datajud.url,
      djenUrl: djen.url,
      name: 'bench-alerts.db',
    });
    for (const d of numbers) await phone.caseStore.setFollowed(d, true, Date.now());
    const t0 = performance.now();
    const report = await phone.run();
    const ms = performance.now() - t0;
    const unique = (list) => new Set(list).size;
    const what = '50 followed cases over 10 indexes, fixtures answering at once';
    return [
      {
        measure: 'Background check: requests to DataJud',
        figure: String(phone.traffic.datajud.length),
        detail: `target 10; ${unique(phone.traffic.datajud)} different; ${what}`,
      },
      {
        measure: 'Background check: requests to the DJEN',
        figure: String(phone.traffic.djen.length),
        detail: `target 50; ${unique(phone.traffic.djen)} different`,
      },
      {
        measure: 'Background check: one run (Node)',
        figure: `${Math.round(ms)} ms`,
        detail: `${report.kind === 'checked' ? report.kept : 0} answers kept, ${report.notified?.length ?? 0} cases notified`,
      },
      {
        measure: 'Background check: bytes received',
        figure: `${(phone.traffic.bytes / 1024).toFixed(0)} KiB`,
        detail: 'response bodies, both services',
      },
      {
        measure: 'Background check: JS heap at its end (Node)',
        figure: `${(process.memoryUsage().heapUsed / 2 ** 20).toFixed(1)} MiB`,
        detail: 'process.memoryUsage().heapUsed, the compiled app modules and sql.js included',
      },
    ];
  } finally {
    await Promise.all([datajud.close(), djen.close()]);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await alertsRows()) console.log(`| ${r.measure} | ${r.figure} | ${r.detail} |`);
}
