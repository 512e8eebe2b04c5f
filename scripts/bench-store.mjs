// The bench's case store rows: the app's start in the browser with 50 followed cases of 2,000
// movements each kept, beside an empty store (splash text, tab shell, JS heap); the time from the
// first frame of "Consultar por número" to "Acompanhados" drawn for the 50; and the size of the
// SQLite file the phone would hold for them, built by the app's own statements over sql.js.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { median, spread as spreadOf } from './bench-stats.mjs';
import { serveStatic } from './static-server.mjs';

/**
 * An ES module has no `require` of its own; this one loads the CommonJS helpers and, in
 * `loadStore`, the modules it has just compiled.
 */
const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { listenOnBenchPort } = require('./bench-ports.js');

const CASES = 50;
const MOVEMENTS = 2000;
/**
 * Ceiling for each wait in the browser. A wait that passes it throws, so a screen that fails to
 * appear ends the bench instead of giving a figure.
 */
const LIMIT_MS = 30_000;

// One decimal in this table's spreads.
const spread = (values, digits = 1) => spreadOf(values, digits);
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

/** The 20 digits of a São Paulo number with the given sequence, check digits right. */
function tjspDigits(sequence) {
  // For sequence 1950001 the body is 1950001 followed by 20248260100. With 00 appended its
  // remainder by 97 is 0, so the check is 98 - 0 = 98 and the number reads 19500019820248260100.
  // BigInt is needed because 20 digits exceed what a Number holds exactly, and the check is padded
  // because remainders from 89 to 96 leave one digit.
  const seq = String(sequence).padStart(7, '0');
  const rest = '2024' + '8' + '26' + '0100';
  const check = String(98n - (BigInt(`${seq}${rest}00`) % 97n)).padStart(2, '0');
  return `${seq}${check}${rest}`;
}
/**
 * Consecutive sequences, 1950001 to 1950050, so the numbers are distinct. They all end in 0100,
 * which the row selector in `screenProbe` depends on.
 */
const numbers = Array.from({ length: CASES }, (_, i) => tjspDigits(1950001 + i));

/** Movements as DataJud's mapping gives them: names, a code, one complement on every third. */
function movementsOf(n, now) {
  const names = [
    'Juntada de Petição',
    'Conclusão',
    'Despacho',
    'Publicação',
    'Expedição de documento',
  ];
  // Newest first, an hour apart, with case `n` shifted `n` minutes further back so that cases do
  // not share their times. The running number in the name keeps the 2,000 entries of a case
  // different from one another.
  return Array.from({ length: MOVEMENTS }, (_, i) => ({
    at: now - (i + 1) * 3600_000 - n * 60_000,
    code: 100 + (i % names.length),
    name: `${names[i % names.length]} ${i + 1}`,
    level: '1º grau',
    complements: i % 3 === 0 ? ['Tipo de documento: Petição'] : [],
  }));
}

/**
 * The app's case store modules and the tests' SQLite runner, compiled for Node into `scratch`;
 * `read` gives each file's text (the working tree's by default).
 */
export function loadStore(
  scratch = '.scratch/bench-store',
  read = (from) => fs.readFileSync(path.join(root, from), 'utf8'),
) {
  const out = path.join(root, scratch);
  // The sources are flattened into one folder under these names. All six are written before the
  // first `require` below, so a compiled module that loads a sibling finds it there.
  const files = {
    'src/platform/case_store/limits.ts': 'limits.js',
    'src/platform/case_store/rules.ts': 'rules.js',
    'src/platform/case_store/schema.ts': 'schema.js',
    'src/platform/case_store/sql.ts': 'sql.js',
    'src/datajud/fingerprint.ts': 'fingerprint.js',
    'jest/expo-sqlite-sqljs.ts': 'expo-sqlite.js',
  };
  fs.mkdirSync(out, { recursive: true });
  for (const [from, to] of Object.entries(files)) {
    const source = read(from);
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    // The bare package name becomes the absolute path resolved from this script, so the compiled
    // runner loads it wherever `scratch` lies. `JSON.stringify` quotes and escapes that path.
    fs.writeFileSync(
      path.join(out, to),
      outputText.replace(
        /require\("sql\.js"\)/,
        `require(${JSON.stringify(require.resolve('sql.js'))})`,
      ),
    );
  }
  // The three modules' exports are merged, a later one winning over an earlier one of the same
  // name. Node caches modules by path, so a second call in the same process needs another
  // `scratch` to get newly compiled code.
  return {
    ...require(path.join(out, 'sql.js')),
    ...require(path.join(out, 'fingerprint.js')),
    ...require(path.join(out, 'expo-sqlite.js')),
  };
}

/**
 * Fills a store through the app's own calls, times the summaries query on it, then compacts the
 * same database and takes its size. The order matters: the query runs against the database as the
 * writes left it, before the vacuum.
 */
export async function sqliteRow() {
  const { createSqlCaseStore, storedAnswerOf, openDatabaseAsync, rawDatabase } = loadStore();
  const store = createSqlCaseStore(() => openDatabaseAsync('quorvel.db'));
  // One instant serves the whole fill and the queries, so the data does not depend on how long the
  // writes take.
  const now = Date.now();
  const t0 = performance.now();
  for (const [n, digits] of numbers.entries()) {
    // Follow times are one millisecond apart and all in the past: case 0 gets `now - 50`, case 49
    // gets `now - 1`.
    await store.setFollowed(digits, true, now - CASES + n);
    const record = { instances: [], movements: movementsOf(n, now) };
    // A refused write would leave a smaller database and flattering figures, so any answer but
    // 'done' stops the bench.
    if ((await store.keepMovements(digits, storedAnswerOf(record), now)) !== 'done')
      throw new Error('the bench store refused a write');
  }
  const fill = performance.now() - t0;
  const times = [];
  for (let i = 0; i < 20; i++) {
    const s = performance.now();
    const summaries = await store.followedSummaries(now);
    times.push(performance.now() - s);
    // A query that returned fewer cases would be timed as if it were faster, so the count is
    // checked on every pass, outside the timed span.
    if (summaries.length !== CASES) throw new Error(`${summaries.length} summaries`);
  }
  const raw = await rawDatabase('quorvel.db');
  // Rewrites the database without its free pages, so the exported size reflects the rows and
  // indexes and not the order in which they were written.
  raw.exec('VACUUM');
  const size = raw.export().byteLength;
  return [
    {
      measure: `Case store: SQLite file for ${CASES} followed × ${MOVEMENTS.toLocaleString('en')} movements`,
      figure: mib(size),
      detail: `the app's schema and statements over sql.js (SQLite in WebAssembly), vacuumed; written in ${(fill / 1000).toFixed(1)} s in Node; target under 15 MB`,
    },
    {
      measure: `Case store: "Acompanhados" query for ${CASES} (SQLite, Node)`,
      figure: `${median(times).toFixed(2)} ms`,
      detail: `followedSummaries: newest movement and new count per case in one statement; median of ${times.length}; ${spread(times, 2)}`,
    },
  ];
}

// Runs in the page: the preview's case store filled as the app would after following the 50 and
// asking each once (records shaped as src/platform/case_store/index.web.ts writes them).
export function fillStore({ numbers, perCase, now }) {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module: the numbers and sizes come in as its argument and the names are written out again
  // inside.
  return new Promise((resolve, reject) => {
    // Opened without a version, so the existing database is taken as it is. The app must have run
    // once in this context, since the `cases` and `movements` stores are expected and not created
    // here.
    const open = indexedDB.open('quorvel');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // One transaction spans both stores, so the cases and their movements are committed together
      // or not at all.
      const tx = db.transaction(['cases', 'movements'], 'readwrite');
      const names = ['Juntada de Petição', 'Conclusão', 'Despacho', 'Publicação', 'Expedição'];
      numbers.forEach((digits, n) => {
        const times = [];
        for (let i = 0; i < 16; i++) times.push(now - (i + 1) * 3600_000);
        // The case record has to agree with the movement records below. With 2,000 movements the
        // stamps say 1,998 stored at `now - 2` and 2 at `now`, matching `firstStoredAt`;
        // `movementsOpenedAt` falls between the two. `newestTimes` repeats the `at` of the first
        // 16 movements.
        tx.objectStore('cases').put({
          digits,
          followedSince: now - numbers.length + n,
          movementsOpenedAt: now - 1,
          movementsAnsweredAt: now,
          instances: [],
          newestTimes: times,
          movementStamps: [
            [now - 2, perCase - 2],
            [now, 2],
          ],
        });
        for (let i = 0; i < perCase; i++) {
          // The fingerprint is the movement's running number across all cases, in hexadecimal and
          // padded to 16 digits. The first movement of case 1 is 1 × 2000 + 0 = 2000, or
          // 00000000000007d0, so no two records share one.
          tx.objectStore('movements').put({
            digits,
            position: i,
            fingerprint: (n * perCase + i).toString(16).padStart(16, '0'),
            at: now - (i + 1) * 3600_000,
            code: 100 + (i % 5),
            name: `${names[i % 5]} ${i + 1}`,
            level: '1º grau',
            complements: i % 3 === 0 ? ['Tipo de documento: Petição'] : [],
            firstStoredAt: i < 2 ? now : now - 2,
          });
        }
      });
      // Resolving on the transaction's completion, not on the last `put`, ensures the data is
      // committed before the caller navigates away.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

// Runs in the page before the app: the first frame of "Consultar por número" and of the 50th
// followed row, in the page's clock.
function screenProbe({ ids, rows }) {
  const marks = {};
  // Kept on `window` because the waits in `runOnce` read it from outside. The init script runs
  // again for each document, so the measured load starts with empty marks.
  window.__storeMarks = marks;
  const frame = (key) => {
    // The mark is set at once, which stops later mutations from marking the same key again;
    // `frame` is added when the next animation frame runs. Readers therefore wait for `frame`, not
    // for the mark itself.
    marks[key] = { seen: performance.now() };
    requestAnimationFrame(() => (marks[key].frame = performance.now()));
  };
  new MutationObserver(() => {
    for (const id of ids)
      if (!marks[id] && document.querySelector(`[data-testid="${id}"]`)) frame(id);
    // Counts the case rows by the shared 0100 ending of their numbers and leaves out the
    // `followed-new-` elements. The mark waits until all `rows` are in the DOM, so a partly drawn
    // list does not count.
    if (
      marks['consulta-screen'] &&
      !marks.followed &&
      document.querySelectorAll(
        '[data-testid^="followed-"][data-testid$="0100"]:not([data-testid^="followed-new-"])',
      ).length >= rows
    )
      frame('followed');
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Collecting first leaves out garbage that happens to be waiting, so the size is that of live
 * objects. This goes through Chromium's debugging protocol and works in no other engine.
 */
async function heapAfterGc(context, page) {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

async function runOnce(browser, url, phoneContext, filled) {
  // A new context has its own empty storage and cache, so no run sees what an earlier one stored.
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    await page.addInitScript(screenProbe, {
      ids: ['loading-screen', 'start-screen', 'consulta-screen'],
      rows: CASES,
    });
    // Both kinds: a first visit creates the database as the app does (and warms the cache the
    // same way); one kind then fills it; the app starts again and is measured.
    await page.goto(url);
    await page.getByTestId('start-screen').waitFor({ timeout: LIMIT_MS });
    await page.getByRole('button', { name: 'Consultar por número' }).click();
    await page.getByTestId('consulta-screen').first().waitFor({ timeout: LIMIT_MS });
    await page.waitForTimeout(500);
    if (filled) await page.evaluate(fillStore, { numbers, perCase: MOVEMENTS, now: Date.now() });
    // Read after the fill and before the app starts again, so it covers what the first visit and
    // the fill stored. A browser that reports no usage gives 0.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // Returns as soon as the new document begins to arrive, so the frame-by-frame poll below is
    // running before the splash is drawn. The page's clock starts again at this navigation, which
    // makes `splash` a time from navigation start.
    await page.goto(url, { waitUntil: 'commit' });
    const splash = await (
      await page.waitForFunction(
        () => (document.body?.textContent?.includes('Aguarde!!!') ? performance.now() : false),
        undefined,
        { polling: 'raf', timeout: LIMIT_MS },
      )
    ).jsonValue();
    const started = await (
      await page.waitForFunction(
        () => (window.__storeMarks?.['start-screen']?.frame ? window.__storeMarks : false),
        undefined,
        { polling: 100, timeout: LIMIT_MS },
      )
    ).jsonValue();
    // Taken before the button is pressed, so both kinds are measured on the same screen and differ
    // by their stored data.
    const heap = await heapAfterGc(context, page);
    const result = {
      splash,
      shell: started['start-screen'].frame - started['loading-screen'].seen,
      heap,
      usage,
    };
    // An empty store draws no case rows, so waiting for them would time out. Its result has no
    // `acompanhados`, which the log line in `storeRows` allows for.
    if (filled) {
      await page.getByRole('button', { name: 'Consultar por número' }).click();
      const marks = await (
        await page.waitForFunction(
          () => (window.__storeMarks?.followed?.frame ? window.__storeMarks : false),
          undefined,
          { polling: 50, timeout: LIMIT_MS },
        )
      ).jsonValue();
      result.acompanhados = marks.followed.frame - marks['consulta-screen'].frame;
    }
    return result;
  } finally {
    await context.close();
  }
}

/** The rows; `launchChromium`, `phoneContext` and the web export come from the bench. */
export async function storeRows({ runs, webDir, launchChromium, phoneContext, log }) {
  const rows = await sqliteRow();
  const server = await listenOnBenchPort((port) => serveStatic(webDir, { port }));
  const browser = await launchChromium();
  try {
    const results = { empty: [], filled: [] };
    for (let i = 0; i < runs; i++) {
      // The kinds alternate within each round, so a machine that slows down or warms up over time
      // affects both alike.
      for (const kind of ['empty', 'filled']) {
        const r = await runOnce(browser, server.url, phoneContext, kind === 'filled');
        log(
          `store run ${i + 1}/${runs}, ${kind}: splash text ${r.splash.toFixed(1)} ms, tab shell ${r.shell.toFixed(1)} ms, heap ${mib(r.heap)}${r.acompanhados === undefined ? '' : `, Acompanhados ${r.acompanhados.toFixed(1)} ms after the first frame`}`,
        );
        results[kind].push(r);
      }
    }
    const of = (kind, key) => results[kind].map((r) => r[key]);
    // The change is relative to the empty store: medians of 105 filled and 100 empty read as 5.0
    // %. A negative figure means the filled store was the faster.
    const vs = (key, format) => {
      const e = median(of('empty', key));
      const f = median(of('filled', key));
      return `${format(f)} filled, ${format(e)} empty (${(((f - e) / e) * 100).toFixed(1)} %)`;
    };
    const msf = (v) => `${v.toFixed(1)} ms`;
    const how = `${CASES} followed × ${MOVEMENTS.toLocaleString('en')} movements in IndexedDB; median of ${runs} runs each`;
    rows.push(
      {
        measure: 'Case store: navigation start → "Aguarde!!!" (web, Chromium)',
        figure: vs('splash', msf),
        detail: `${how}; filled ${spread(of('filled', 'splash'))}; target within 5 % of empty`,
      },
      {
        measure: 'Case store: splash mounted → tab shell first frame (web, Chromium)',
        figure: vs('shell', msf),
        detail: `${how}; filled ${spread(of('filled', 'shell'))}`,
      },
      {
        measure: 'Case store: JS heap after the home screen, after a GC (web, Chromium)',
        figure: vs('heap', mib),
        detail: `${how}; CDP collectGarbage, then getHeapUsage`,
      },
      {
        measure: `Case store: "Consultar por número" first frame → "Acompanhados" for ${CASES} drawn (web, Chromium)`,
        figure: msf(median(of('filled', 'acompanhados'))),
        detail: `${how}; ${spread(of('filled', 'acompanhados'))}; target 100 ms`,
      },
      {
        measure: "Case store: the origin's storage in the browser (web, Chromium)",
        figure: mib(median(of('filled', 'usage'))),
        detail: `navigator.storage.estimate() usage after the fill; ${how}`,
      },
    );
    return rows;
  } finally {
    // The browser goes first, so no page still holds a connection when the server closes.
    await browser.close();
    await server.close();
  }
}

// Alone: `node scripts/bench-store.mjs [runs]` over an existing web export in dist-web/.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Loaded here and not at the top, because the bench passes its own launcher when it imports this
  // module.
  const { launchChromium } = require('./chromium.js');
  const phoneContext = async (browser, onlyHostOf) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      locale: 'pt-BR',
    });
    // `host` includes the port, so even another server on this machine counts as a different host
    // and its requests are aborted.
    const local = new URL(onlyHostOf).host;
    await context.route('**/*', (route) =>
      new URL(route.request().url()).host === local ? route.continue() : route.abort(),
    );
    return context;
  };
  const rows = await storeRows({
    runs: Number(process.argv[2] ?? 5),
    webDir: path.join(root, 'dist-web'),
    launchChromium,
    phoneContext,
    // Progress goes to stderr, leaving stdout with just the table rows.
    log: (line) => process.stderr.write(`[bench] ${line}\n`),
  });
  for (const row of rows) console.log(`| ${row.measure} | ${row.figure} | ${row.detail} |`);
}
