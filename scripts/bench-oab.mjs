// The bench's rows for "Publicações por OAB": mapping 1,000 items of a search by registration in
// Node (HTML to text and the check of each item's lawyers included), and a whole search of the
// fixture's 340-item registration through the app's own client and source, on loopback.
// Given a web export and Chromium, also the time from the tap on "Buscar" to the first row drawn.
// Alone: `node scripts/bench-oab.mjs [--runs N] [--web dist-web]`; `oabRows(...)` gives the rows.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

import { median, spread } from './bench-stats.mjs';
import { serveStatic } from './static-server.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { oabRegistrations, startDjenFixture } = require('../e2e/djen-fixture.js');
const { listenOnBenchPort } = require('./bench-ports.js');

const targetMs = 20;
const tapTargetMs = 250;

/**
 * The app's own modules, from `entries` down their relative imports, compiled as ES modules for
 * Node into one scratch tree that keeps the source's folders.
 */
function compile(entries) {
  const out = path.join(root, '.scratch/bench-oab');
  const done = new Set();
  const walk = (file) => {
    if (done.has(file)) return;
    done.add(file);
    const source = fs.readFileSync(file, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    const dir = path.dirname(file);
    const code = outputText.replace(/(from |import\()'(\.\.?\/[^']*)'/g, (_all, lead, wanted) => {
      const base = path.resolve(dir, wanted);
      const target = fs.existsSync(`${base}.ts`) ? `${base}.ts` : path.join(base, 'index.ts');
      walk(target);
      const relative = path.relative(dir, target).replace(/\.ts$/, '.mjs');
      return `${lead}'${relative.startsWith('.') ? relative : `./${relative}`}'`;
    });
    const written = path.join(out, path.relative(root, file)).replace(/\.ts$/, '.mjs');
    fs.mkdirSync(path.dirname(written), { recursive: true });
    fs.writeFileSync(written, code);
  };
  for (const entry of entries) walk(path.join(root, entry));
  return (entry) => import(pathToFileURL(path.join(out, entry.replace(/\.ts$/, '.mjs'))).href);
}

const window = () => {
  const to = new Date(Date.now() - 3 * 3600_000).toISOString().slice(0, 10);
  const from = new Date(Date.parse(to) - 29 * 86400_000).toISOString().slice(0, 10);
  return { from, to };
};

async function fixturePage(fixture, number, page) {
  const { from, to } = window();
  const query = new URLSearchParams({
    numeroOab: number,
    ufOab: 'SP',
    dataDisponibilizacaoInicio: from,
    dataDisponibilizacaoFim: to,
    pagina: String(page),
    itensPorPagina: '100',
  });
  const body = await (await fetch(`${fixture.url}/api/v1/comunicacao?${query}`)).json();
  return body.items ?? body.itens;
}

/**
 * 1,000 items in the API's shape: the fixture's 340-item registration three times over and its
 * hostile one, ids made unique; one in ten is another state's same digits (checked, dropped).
 */
async function thousandItems(fixture) {
  const many = [];
  for (let page = 1; page <= 4; page++) {
    many.push(...(await fixturePage(fixture, oabRegistrations.many, page)));
  }
  const hostile = await fixturePage(fixture, oabRegistrations.hostile, 1);
  const pool = [...many, ...hostile];
  return Array.from({ length: 1000 }, (_, i) => {
    const item = { ...pool[i % pool.length], id: 900000 + i };
    if (i % 10 === 9)
      item.destinatarioadvogados = [{ advogado: { numero_oab: '190001', uf_oab: 'RJ' } }];
    return item;
  });
}

function timeMapping({ mapOabItems, pageItems, byNewest, registration }, items, runs) {
  const body = JSON.stringify({ status: 'success', count: items.length, items });
  const once = () => {
    // As the screen reads a page: the reply's JSON parsed and its items taken.
    const page = pageItems({ kind: 'answer', status: 200, body });
    const kept = new Map();
    mapOabItems(page.items, registration, kept);
    return [...kept.values()].sort(byNewest).length;
  };
  for (let i = 0; i < 5; i++) once();
  const times = [];
  let count = 0;
  for (let i = 0; i < Math.max(runs, 20); i++) {
    const t0 = performance.now();
    count = once();
    times.push(performance.now() - t0);
  }
  return { times, count, kib: body.length / 1024 };
}

// Runs in the page: the time of the tap on "Buscar" and of the first row in the DOM.
function tapProbe() {
  const marks = {};
  window.__oabMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="oab-search"]'))
        marks.tap = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (marks.tap && !marks.row && document.querySelector('[data-testid="oab-row-0"]')) {
      marks.row = performance.now();
      requestAnimationFrame(() => (marks.frame = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
}

const visible = (locator) => locator.filter({ visible: true }).first();

/** One search of the 340-item registration, from the tap to the first row's next frame. */
async function tapOnce(browser, url, phoneContext) {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    await page.addInitScript(tapProbe);
    await page.goto(url);
    await page.getByTestId('start-screen').waitFor({ timeout: 30_000 });
    await visible(page.getByRole('button', { name: 'Consultar por número' })).click();
    // The row "Publicações por OAB" under the followed cases.
    const entry = visible(page.getByTestId('oab-entry'));
    await entry.waitFor({ timeout: 10_000 });
    await entry.click();
    await visible(page.getByTestId('oab-number')).fill(oabRegistrations.many);
    await visible(page.getByTestId('oab-state')).click();
    await visible(page.getByTestId('oab-state-SP')).click();
    await page.getByTestId('oab-state-dialog').waitFor({ state: 'detached' });
    await visible(page.getByTestId('oab-search')).click();
    const marks = await (
      await page.waitForFunction(
        () => (window.__oabMarks?.frame ? window.__oabMarks : false),
        undefined,
        { timeout: 30_000 },
      )
    ).jsonValue();
    return marks.frame - marks.tap;
  } finally {
    await context.close();
  }
}

async function tapRow({ runs, webDir, launchChromium, phoneContext, log }) {
  const fixture = await listenOnBenchPort((port) => startDjenFixture({ port }));
  const server = await listenOnBenchPort((port) =>
    serveStatic(webDir, { port, djen: { upstream: fixture.url } }),
  );
  const browser = await launchChromium();
  const measure = 'OAB: tap on "Buscar" → first row drawn (web, Chromium)';
  try {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const ms = await tapOnce(browser, server.url, phoneContext);
      log(`OAB run ${i + 1}/${runs}: tap → first row drawn ${ms.toFixed(1)} ms`);
      times.push(ms);
    }
    return {
      measure,
      figure: `${median(times).toFixed(1)} ms`,
      detail: `340 items in four pages of 100, fixture on loopback answering at once through the preview server; median of ${runs} runs; ${spread(times)}; target ≤ ${tapTargetMs} ms`,
      pass: median(times) <= tapTargetMs,
    };
  } finally {
    await browser.close();
    await server.close();
    await fixture.close();
  }
}

/** The Node rows; with `webDir` and `launchChromium` (and the bench's `phoneContext`), the tap. */
export async function oabRows({
  runs = 20,
  webDir,
  launchChromium,
  phoneContext = (browser) =>
    browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' }),
  log = console.error,
} = {}) {
  const tap =
    webDir && launchChromium
      ? [await tapRow({ runs: Math.min(runs, 10), webDir, launchChromium, phoneContext, log })]
      : [];
  const load = compile([
    'src/oab/map.ts',
    'src/oab/registration.ts',
    'src/oab/source.ts',
    'src/djen/publications.ts',
    'src/djen/outcome.ts',
    'src/platform/djen/request.ts',
  ]);
  const [{ mapOabItems }, { readOab }, { createOabSource }, { byNewest }, { pageItems }, request] =
    await Promise.all([
      load('src/oab/map.ts'),
      load('src/oab/registration.ts'),
      load('src/oab/source.ts'),
      load('src/djen/publications.ts'),
      load('src/djen/outcome.ts'),
      load('src/platform/djen/request.ts'),
    ]);
  const fixture = await listenOnBenchPort((port) => startDjenFixture({ port }));
  try {
    const items = await thousandItems(fixture);
    const registration = readOab(oabRegistrations.many, 'SP');
    const mapping = { mapOabItems, pageItems, byNewest, registration };
    const usual = timeMapping(
      mapping,
      items.map((item, i) => ({ ...item, texto: `<p>Intimação ${i}.</p><p>Intime-se.</p>` })),
      runs,
    );
    const long = timeMapping(mapping, items, runs);

    const searches = [];
    let found = 0;
    const before = fixture.requests.length;
    for (let i = 0; i < Math.min(runs, 10); i++) {
      // A client each time, as a fresh start: one client's window holds five such searches.
      const client = request.createDjenClient({ base: fixture.url, fetch });
      const source = createOabSource({ client, clock: () => Date.now() });
      const t0 = performance.now();
      const result = await source.fetch(`${oabRegistrations.many}/SP`);
      searches.push(performance.now() - t0);
      if (result.kind !== 'answer') throw new Error(`the bench search answered ${result.kind}`);
      found = result.data.length;
    }
    const perSearch = (fixture.requests.length - before) / searches.length;
    return [
      {
        measure: 'OAB: parse and map 1,000 items (Node)',
        figure: `${median(usual.times).toFixed(2)} ms`,
        detail: `pageItems (JSON.parse) + mapOabItems + sort of ${usual.kib.toFixed(0)} KiB, ${usual.count} kept; median of ${usual.times.length} runs; ${spread(usual.times)}; target ≤ ${targetMs} ms. With the fixture's 50,000-character HTML text in ${items.filter((it) => it.texto?.length > 40_000).length} of them (${long.kib.toFixed(0)} KiB): ${median(long.times).toFixed(2)} ms`,
        pass: median(usual.times) <= targetMs,
      },
      {
        measure: 'OAB: one search of 340 items over the fixture (Node, loopback)',
        figure: `${median(searches).toFixed(1)} ms`,
        detail: `${perSearch} requests a search (pages of 100, one repeated item); ${found} publications; median of ${searches.length} searches; ${spread(searches)}`,
      },
      ...tap,
    ];
  } finally {
    await fixture.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--runs');
  const runs = at > 0 ? Number(process.argv[at + 1]) : 20;
  const web = process.argv.indexOf('--web');
  const rows = await oabRows({
    runs,
    ...(web > 0 && {
      webDir: path.resolve(process.argv[web + 1]),
      launchChromium: require('./chromium.js').launchChromium,
    }),
  });
  for (const row of rows) console.log(`${row.measure}: ${row.figure}\n  ${row.detail}`);
  if (rows.some((row) => row.pass === false)) process.exitCode = 1;
}
