// The bench's deadline rows, in Node: the publication day (P) and the start (S) of 1,000
// publications, as the publications screen draws them under each row, first in a fresh module
// (the closed-day tables built on the way, as on the screen's first draw) and then again; and one
// count of the "Calcular prazo" sheet, steps included. Given a web export and Chromium, also the
// time from the tap on "Calcular prazo" to the sheet drawn, on a case's "Publicações".
// `node scripts/bench-deadlines.mjs [--web dist-web]` runs these rows alone.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

import { median, spread } from './bench-stats.mjs';
import { serveStatic } from './static-server.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = ['calendar_date', 'closed_days', 'count'];

/** The app's deadline code compiled as ES modules for Node, in one flat folder. */
function compile() {
  const out = path.join(root, '.scratch/bench-deadlines');
  fs.mkdirSync(out, { recursive: true });
  for (const name of files) {
    const source = fs.readFileSync(path.join(root, `src/deadlines/${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    fs.writeFileSync(
      path.join(out, `${name}.mjs`),
      outputText.replace(/from '\.\/(\w+)'/g, "from './$1.mjs'"),
    );
  }
  return out;
}

// A fresh copy of the modules each time, in a folder of its own: their tables start empty.
async function freshModules(out, run) {
  const dir = path.join(out, `run-${run}`);
  fs.mkdirSync(dir, { recursive: true });
  for (const name of files) {
    const text = fs.readFileSync(path.join(out, `${name}.mjs`), 'utf8');
    fs.writeFileSync(path.join(dir, `${name}.mjs`), text);
  }
  const [count, closed] = await Promise.all([
    import(pathToFileURL(path.join(dir, 'count.mjs')).href),
    import(pathToFileURL(path.join(dir, 'closed_days.mjs')).href),
  ]);
  return { ...count, ...closed };
}

// Branch and court of the numbers: federal, state courts of SP, RJ and PR, labour, electoral.
const courts = [
  ['4', '03'],
  ['8', '26'],
  ['8', '19'],
  ['8', '16'],
  ['5', '02'],
  ['6', '13'],
];

/** 1,000 publications over two years, each with its case's digits and `data_disponibilizacao`. */
function thousandPublications() {
  const first = Date.UTC(2025, 0, 1);
  return Array.from({ length: 1000 }, (_, i) => {
    const [branch, court] = courts[i % courts.length];
    const at = new Date(first + ((i * 7919) % 730) * 86_400_000);
    const day = `${String(at.getUTCDate()).padStart(2, '0')}/${String(at.getUTCMonth() + 1).padStart(2, '0')}/${at.getUTCFullYear()}`;
    return { digits: `${String(i).padStart(7, '0')}002024${branch}${court}0001`, day };
  });
}

function pass(m, publications) {
  let checksum = 0;
  for (const p of publications) {
    const calendar = m.courtCalendarOfDigits(p.digits);
    const days = calendar && m.publicationDays(p.day, calendar);
    if (!days) throw new Error(`no P and S for ${p.digits} ${p.day}`);
    checksum += days.start.d;
  }
  return checksum;
}

// Runs in the page: the time of the tap on the first publication's "Calcular prazo" and of its
// sheet in the DOM, and the frame after.
function sheetProbe() {
  const marks = {};
  window.__sheetMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      if (
        event.target instanceof Element &&
        event.target.closest('[data-testid="publication-0-deadline-open"]')
      )
        marks.tap = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (
      marks.tap &&
      !marks.sheet &&
      document.querySelector('[data-testid="publication-0-deadline-sheet"]')
    ) {
      marks.sheet = performance.now();
      requestAnimationFrame(() => (marks.frame = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
}

/** One opening: the case's "Publicações" drawn, then the tap on "Calcular prazo". */
async function sheetOnce(browser, url, phoneContext, digits) {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    await page.addInitScript(sheetProbe);
    await page.goto(url);
    await page.getByTestId('start-screen').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Consultar por número' }).click();
    const field = page.getByTestId('case-number-field').filter({ visible: true }).first();
    await field.click();
    await page.keyboard.type(digits);
    await page.getByTestId('case-publications').filter({ visible: true }).first().click();
    const open = page.getByTestId('publication-0-deadline-open').filter({ visible: true }).first();
    await open.waitFor({ timeout: 30_000 });
    await open.click();
    const marks = await (
      await page.waitForFunction(
        () => (window.__sheetMarks?.frame ? window.__sheetMarks : false),
        undefined,
        { timeout: 30_000 },
      )
    ).jsonValue();
    return { frame: marks.frame - marks.tap, dom: marks.sheet - marks.tap };
  } finally {
    await context.close();
  }
}

async function sheetRow({ runs, webDir, launchChromium, phoneContext, log }) {
  const { djenNumbers, startDjenFixture } = require('../e2e/djen-fixture.js');
  const { listenOnBenchPort } = require('./bench-ports.js');
  const fixture = await listenOnBenchPort((port) => startDjenFixture({ port }));
  const server = await listenOnBenchPort((port) =>
    serveStatic(webDir, { port, djen: { upstream: fixture.url } }),
  );
  const browser = await launchChromium();
  try {
    const frames = [];
    const doms = [];
    for (let i = 0; i < runs; i++) {
      const t = await sheetOnce(browser, server.url, phoneContext, djenNumbers.pages);
      log(`Deadline sheet run ${i + 1}/${runs}: tap → sheet drawn ${t.frame.toFixed(1)} ms`);
      frames.push(t.frame);
      doms.push(t.dom);
    }
    return {
      measure: 'Deadlines: tap on "Calcular prazo" → sheet drawn (web, Chromium)',
      figure: `${median(frames).toFixed(1)} ms`,
      detail: `the first publication of a case's "Publicações" (meio "D", fixture on loopback), to the frame after the sheet enters the DOM (in the DOM: ${median(doms).toFixed(1)} ms); the first opening in a fresh page, so the sheet's code is required on the way; median of ${runs} runs; ${spread(frames)}; target ≤ 100 ms`,
      pass: median(frames) <= 100,
    };
  } finally {
    await browser.close();
    await server.close();
    await fixture.close();
  }
}

/** The Node rows; with `webDir` and `launchChromium` (and the bench's `phoneContext`), the sheet. */
export async function deadlinesRows({
  runs = 20,
  webDir,
  launchChromium,
  phoneContext = (browser) =>
    browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' }),
  log = console.error,
} = {}) {
  const out = compile();
  const publications = thousandPublications();
  const cold = [];
  const warm = [];
  let checksum = null;
  for (let run = 0; run < Math.max(runs, 10); run++) {
    const m = await freshModules(out, run);
    let t0 = performance.now();
    const sum = pass(m, publications);
    cold.push(performance.now() - t0);
    t0 = performance.now();
    pass(m, publications);
    warm.push(performance.now() - t0);
    if (checksum !== null && sum !== checksum) throw new Error('the passes disagree');
    checksum = sum;
  }

  const m = await freshModules(out, 'sheet');
  const sheet = [];
  const calendar = m.courtCalendarOfDigits('00000010020248260001');
  for (let run = 0; run < Math.max(runs, 10); run++) {
    const t0 = performance.now();
    const result = m.countDeadline({
      available: `2025-12-${String(10 + (run % 9)).padStart(2, '0')}`,
      meio: 'D',
      calendar,
      length: 30,
      unit: 'uteis',
    });
    sheet.push(performance.now() - t0);
    if (result.kind !== 'counted') throw new Error('the sheet counted nothing');
  }
  fs.rmSync(out, { recursive: true, force: true });

  return [
    {
      measure: "Deadlines: 1,000 publications' P and S computed (Node)",
      figure: `${median(cold).toFixed(2)} ms`,
      detail: `first pass in a fresh module (closed-day tables built on the way); median of ${cold.length} runs; ${spread(cold)}; target ≤ 5 ms. Again on the same module: ${median(warm).toFixed(2)} ms (${spread(warm)})`,
    },
    {
      measure: 'Deadlines: one count of the sheet, 30 dias úteis across 20/12–20/01 (Node)',
      figure: `${median(sheet).toFixed(3)} ms`,
      detail: `countDeadline with its steps; median of ${sheet.length} runs; ${spread(sheet)}; the first includes building the year's table`,
    },
    ...(webDir && launchChromium
      ? [await sheetRow({ runs: Math.min(runs, 10), webDir, launchChromium, phoneContext, log })]
      : []),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const web = process.argv.indexOf('--web');
  const rows = await deadlinesRows(
    web > 0
      ? {
          webDir: path.resolve(process.argv[web + 1]),
          launchChromium: require('./chromium.js').launchChromium,
        }
      : {},
  );
  for (const row of rows) console.log(`${row.measure}: ${row.figure} (${row.detail})`);
  if (rows.some((row) => row.pass === false)) process.exitCode = 1;
}
