// The bench's background-check row: one check over 50 followed cases across 10 court indexes,
// run in Node with the app's own check, mapping and case store (compiled as they are, SQL on
// sql.js) against the loopback DataJud and DJEN fixtures: requests sent, time, bytes received,
// JS heap at its end. Then the background runs with 50 cases and 5 followed OAB registrations, 6 h
// apart on a driven clock, each in a fresh client as a fresh process: DJEN requests per run and
// per minute against the client's window, and the runs until every case and registration was
// answered.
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
    oabSource: at('src/oab/source.js'),
    oabCaseSource: at('src/oab/case_source.js'),
    oabWindow: at('src/oab/window.js'),
    alertsRegistration: at('src/alerts/registration.js'),
    sqlite: at('jest/expo-sqlite-sqljs.js'),
  };
}

/**
 * One device's check over `followed` numbers against the two fixtures; given `oab`, its followed
 * registrations too, asked as src/app_data/oab.ts askOabSince asks them.
 */
export function alertsDevice(
  app,
  { datajudUrl, djenUrl, name, clock = () => Date.now(), datajudKey = null, oab = false },
) {
  const traffic = { datajud: [], djen: [], djenAt: [], bytes: 0 };
  const counting = (list, at) => async (url, init) => {
    list.push(`${init.method ?? 'GET'} ${url} ${init.body ?? ''}`);
    at?.push(clock());
    const response = await fetch(url, init);
    const text = await response.text();
    traffic.bytes += Buffer.byteLength(text);
    // The DJEN client reads the rate headers.
    return { status: response.status, headers: response.headers, text: async () => text };
  };
  const caseStore = app.sql.createSqlCaseStore(() => app.sqlite.openDatabaseAsync(name));
  const movements = app.movementsSource.createMovementsSource({
    client: { search: async () => ({ kind: 'network' }) },
    store: caseStore,
    loadRecents: async () => [],
  });
  // One client for the cases and the registrations, as in the app: one window for both.
  const djenClient = app.djenRequest.createDjenClient({
    base: djenUrl,
    fetch: counting(traffic.djen, traffic.djenAt),
    clock,
  });
  const publications = app.caseData.createCaseData(
    app.publicationsSource.createPublicationsSource({ client: djenClient, store: caseStore }),
    { clock, writes: app.writes.createWrites() },
  );
  const oabSource = app.oabSource.createOabSource({ client: djenClient, clock });
  const oabCaseSource = app.oabCaseSource.createOabCaseSource({
    source: oabSource,
    store: caseStore,
  });
  const askOabSince = async (key, answeredAt, signal) => {
    const now = clock();
    const fetched = await oabSource.fetch(key, signal, app.oabWindow.sinceWindow(answeredAt, now));
    if (fetched.kind === 'answer')
      await oabCaseSource.keep(key, { answeredAt: now, data: fetched.data });
    else if (fetched.kind === 'error' && fetched.error === 'none' && answeredAt === null)
      await oabCaseSource.keep(key, { answeredAt: now, data: [] });
    return fetched;
  };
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
    ...(oab && {
      oab: {
        followed: () => caseStore.oabSummaries(),
        ask: askOabSince,
        pending: (now) => caseStore.pendingOabNews(now),
        markNotified: (keys, now) => caseStore.markOabNotified(keys, now),
      },
    }),
  };
  return {
    caseStore,
    traffic,
    shown,
    run: () => app.check.runCheck(deps),
  };
}

/** The most of `times` (ms) that fall within any one minute. */
function mostInAMinute(times) {
  const sorted = [...times].sort((a, b) => a - b);
  let most = 0;
  for (let i = 0, j = 0; j < sorted.length; j++) {
    while (sorted[j] - sorted[i] >= 60_000) i++;
    most = Math.max(most, j - i + 1);
  }
  return most;
}

/**
 * 50 followed cases (each with three publications at the DJEN) and 5 followed registrations, run
 * by run, 6 h apart as the check is registered, the clock driven: what each run asks of the DJEN
 * and when every case and registration has an answer kept.
 */
export async function backgroundRunsRows(app, fixtures, { cases = 50, maxRuns = 6 } = {}) {
  const { datajud, djen } = fixtures;
  const { spreadNumbers, movements } = require('../e2e/alerts-fixture.js');
  const { oabRegistrations } = require('../e2e/djen-fixture.js');
  const { djenRequestsPerWindow } = app.djenRequest;
  const numbers = spreadNumbers(cases, 3100001);
  for (const d of numbers) {
    datajud.cases.set(d, { G1: movements(20, Date.UTC(2026, 0, 1)) });
    const put = await fetch(`${djen.url}/_fixture/answers/${d}`, {
      method: 'PUT',
      body: JSON.stringify({ count: 3 }),
    });
    if (put.status !== 204) throw new Error(`the DJEN fixture took no answer for ${d}`);
  }
  const r = oabRegistrations;
  // 340 items in four pages; the page size tried down to 50; other states' items; none; nothing.
  const keys = [r.many, r.emptyWithCount, r.hostile, r.none, '190020'].map((n) => `${n}/SP`);
  let now = Date.UTC(2027, 0, 4, 12);
  // The run's own time passes on the driven clock too.
  const clockAt = (start) => {
    const t0 = performance.now();
    return () => start + Math.round(performance.now() - t0);
  };
  const name = 'bench-alerts-runs.db';
  const setup = alertsDevice(app, { datajudUrl: datajud.url, djenUrl: djen.url, name });
  for (const d of numbers) await setup.caseStore.setFollowed(d, true, now);
  for (const key of keys)
    if ((await setup.caseStore.setFollowedOab(key, true, now)) !== 'done')
      throw new Error(`${key} was not followed`);

  const perRun = [];
  const times = [];
  let allAt = null;
  for (let run = 1; run <= maxRuns && allAt === null; run++) {
    const clock = clockAt(now);
    const phone = alertsDevice(app, {
      datajudUrl: datajud.url,
      djenUrl: djen.url,
      name,
      clock,
      oab: true,
    });
    const report = await phone.run();
    if (report.kind !== 'checked') throw new Error(`run ${run} answered ${report.kind}`);
    perRun.push(phone.traffic.djen.length);
    times.push(...phone.traffic.djenAt);
    const at = clock();
    const cases = (await phone.caseStore.followedSummaries(at)).filter(
      (s) => s.publicationsAnsweredAt != null,
    ).length;
    const registrations = (await phone.caseStore.oabSummaries()).filter(
      (s) => s.answeredAt != null,
    ).length;
    perRun[perRun.length - 1] = { requests: phone.traffic.djen.length, cases, registrations };
    if (cases === numbers.length && registrations === keys.length) allAt = run;
    now += app.alertsRegistration.alertsIntervalMinutes * 60_000;
  }
  const most = mostInAMinute(times);
  const runs = perRun.map(
    (p, i) =>
      `run ${i + 1}: ${p.requests} requests, ${p.cases}/${cases} cases and ${p.registrations}/${keys.length} registrations answered so far`,
  );
  const what = `${cases} followed cases (three publications each) and 5 registrations (340 items in four pages, one asked again at 50 a page, one with other states' items, two with nothing), runs ${app.alertsRegistration.alertsIntervalMinutes / 60} h apart on a driven clock, a fresh DJEN client each run (a fresh process), the database kept`;
  return [
    {
      measure: 'Background runs, 50 cases and 5 registrations: DJEN requests per run',
      figure: perRun.map((p) => p.requests).join(', '),
      detail: `${runs.join('; ')}; ${what}`,
    },
    {
      measure: 'Background runs, 50 cases and 5 registrations: most DJEN requests in one minute',
      figure: String(most),
      detail: `any 60 s of the driven clock across all runs; the client's limit ${djenRequestsPerWindow} a minute (or the API's x-ratelimit-limit); ${most <= djenRequestsPerWindow ? 'within it' : 'OVER IT'}`,
      pass: most <= djenRequestsPerWindow,
    },
    {
      measure: 'Background runs, 50 cases and 5 registrations: runs until every one answered',
      figure: allAt === null ? `not within ${maxRuns}` : String(allAt),
      detail: `a case counts once its publications were answered and kept, a registration once its answer was; target ≤ 3; ${runs.at(-1)}`,
      pass: allAt !== null && allAt <= 3,
    },
  ];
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
    const runsRows = await backgroundRunsRows(app, { datajud, djen });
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
        detail: `at most 20, the DJEN's window of a minute (the other cases wait for the next run); ${unique(phone.traffic.djen)} different`,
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
      ...runsRows,
    ];
  } finally {
    await Promise.all([datajud.close(), djen.close()]);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = await alertsRows();
  for (const r of rows) console.log(`| ${r.measure} | ${r.figure} | ${r.detail} |`);
  if (rows.some((r) => r.pass === false)) process.exitCode = 1;
}
