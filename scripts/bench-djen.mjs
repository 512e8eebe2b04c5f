// The bench's DJEN rows: mapping 1,000 publications in Node (HTML to text included), and in the
// browser the time from the tap on "Ver publicações" to the first publication drawn, with the
// loopback fixture answering at once through the preview server.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

import { median, spread } from './bench-stats.mjs';
import { serveStatic } from './static-server.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { djenNumbers, startDjenFixture } = require('../e2e/djen-fixture.js');
const { listenOnBenchPort } = require('./bench-ports.js');

/** The app's own mapping, compiled as ES modules for Node. */
async function loadMapping() {
  const out = path.join(root, '.scratch/bench-djen');
  fs.mkdirSync(out, { recursive: true });
  const files = ['src/djen/publications.ts', 'src/djen/text.ts', 'src/djen/html_tokens.ts'];
  for (const file of [...files, 'src/djen/entities.ts', 'src/datajud/dates.ts']) {
    const source = fs.readFileSync(path.join(root, file), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    // One flat folder: each relative import names its file there.
    const flat = outputText.replace(/from '(?:\.\.?\/)+(?:\w+\/)*(\w+)'/g, "from './$1.mjs'");
    fs.writeFileSync(path.join(out, `${path.basename(file, '.ts')}.mjs`), flat);
  }
  return import(pathToFileURL(path.join(out, 'publications.mjs')).href);
}

/** 1,000 items in the API's shape: the fixture's pages of its 230-item case, ten times over. */
async function thousandItems(fixture) {
  const items = [];
  for (let page = 1; page <= 3; page++) {
    const query = `numeroProcesso=${djenNumbers.pages}&pagina=${page}&itensPorPagina=100`;
    const body = await (await fetch(`${fixture.url}/api/v1/comunicacao?${query}`)).json();
    items.push(...body.items);
  }
  const hostile = `numeroProcesso=${djenNumbers.hostile}&pagina=1&itensPorPagina=100`;
  const [long] = (await (await fetch(`${fixture.url}/api/v1/comunicacao?${hostile}`)).json()).items;
  // Ids made unique; every hundredth carries the 50,000-character hostile text.
  return Array.from({ length: 1000 }, (_, i) => ({
    ...items[i % items.length],
    ...(i % 100 === 0 ? { texto: long.texto } : {}),
    id: 900000 + i,
    numero_processo: djenNumbers.pages,
  }));
}

function timeMapping(mapping, items, runs) {
  const { mapPage, mergePages } = mapping;
  const body = JSON.stringify({ status: 'success', count: items.length, items });
  const times = [];
  let count = 0;
  const once = () => mergePages([mapPage(JSON.parse(body), djenNumbers.pages).items]).length;
  for (let i = 0; i < 5; i++) once();
  for (let i = 0; i < Math.max(runs, 20); i++) {
    const t0 = performance.now();
    count = once();
    times.push(performance.now() - t0);
  }
  if (count !== 1000) throw new Error(`the bench answer mapped to ${count} publications, not 1000`);
  return { times, kib: body.length / 1024 };
}

async function mappingRow(items, runs) {
  const mapping = await loadMapping();
  // The figure: publications of the fixture's usual size; beside it, ten of them 50,000 long.
  const usual = timeMapping(
    mapping,
    items.map((item, i) => ({ ...item, texto: `<p>Publicação ${i}.</p><p>Intime-se.</p>` })),
    runs,
  );
  const long = timeMapping(mapping, items, runs);
  return {
    measure: 'DJEN: parse and map 1,000 publications (Node)',
    figure: `${median(usual.times).toFixed(2)} ms`,
    detail: `JSON.parse + mapPage + mergePages of ${usual.kib.toFixed(0)} KiB; median of ${usual.times.length} runs; ${spread(usual.times)}; target ≤ 20 ms. With ten 50,000-character HTML texts among them (${long.kib.toFixed(0)} KiB): ${median(long.times).toFixed(2)} ms`,
  };
}

// Runs in the page: the time of the tap on the button and of the first publication in the DOM.
function tapProbe() {
  const marks = {};
  window.__djenMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      if (
        event.target instanceof Element &&
        event.target.closest('[data-testid="case-publications"]')
      )
        marks.tap = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (marks.tap && !marks.row && document.querySelector('[data-testid="publication-0"]')) {
      marks.row = performance.now();
      requestAnimationFrame(() => (marks.frame = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
}

async function tapOnce(browser, url, phoneContext) {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    await page.addInitScript(tapProbe);
    await page.goto(url);
    await page.getByTestId('start-screen').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Consultar por número' }).click();
    const field = page.getByTestId('case-number-field').filter({ visible: true }).first();
    await field.click();
    await page.keyboard.type(djenNumbers.pages);
    await page.getByTestId('case-publications').filter({ visible: true }).first().click();
    const marks = await (
      await page.waitForFunction(
        () => (window.__djenMarks?.frame ? window.__djenMarks : false),
        undefined,
        { timeout: 30_000 },
      )
    ).jsonValue();
    return marks.frame - marks.tap;
  } finally {
    await context.close();
  }
}

/** Both rows; `launchChromium` and the web export come from the bench. */
export async function djenRows({ runs, webDir, launchChromium, phoneContext, log }) {
  const fixture = await listenOnBenchPort((port) => startDjenFixture({ port }));
  const server = await listenOnBenchPort((port) =>
    serveStatic(webDir, { port, djen: { upstream: fixture.url } }),
  );
  const browser = await launchChromium();
  try {
    const rows = [await mappingRow(await thousandItems(fixture), runs)];
    const times = [];
    for (let i = 0; i < runs; i++) {
      const ms = await tapOnce(browser, server.url, phoneContext);
      log(`DJEN run ${i + 1}/${runs}: tap → first publication drawn ${ms.toFixed(1)} ms`);
      times.push(ms);
    }
    rows.push({
      measure: 'DJEN: tap on "Ver publicações" → first publication drawn (web, Chromium)',
      figure: `${median(times).toFixed(1)} ms`,
      detail: `230 publications in three pages, fixture on loopback answering at once through the preview server; median of ${runs} runs; ${spread(times)}; target ≤ 200 ms`,
    });
    return rows;
  } finally {
    await browser.close();
    await server.close();
    await fixture.close();
  }
}

// `node scripts/bench-djen.mjs` runs these rows alone, on an existing dist-web/.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { launchChromium } = require('./chromium.js');
  const phoneContext = (browser) =>
    browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' });
  const rows = await djenRows({
    runs: Number(process.env.RUNS ?? 5),
    webDir: path.join(root, 'dist-web'),
    launchChromium,
    phoneContext,
    log: console.error,
  });
  for (const row of rows) console.log(`${row.measure}: ${row.figure} (${row.detail})`);
}
