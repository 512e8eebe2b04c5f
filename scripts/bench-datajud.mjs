// The bench's DataJud rows: parsing and mapping a 1,500-movement answer in Node, and in the
// browser the time from the tap on "Ver movimentações" to the first movement drawn, with the
// loopback fixture answering at once through the preview server.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { median, spread } from './bench-stats.mjs';
import { serveStatic } from './static-server.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { fixtureNumbers, startDataJudFixture } = require('../e2e/datajud-fixture.js');
// BENCH_PORTS applies to these servers as to the bench's others.
const { listenOnBenchPort } = require('./bench-ports.js');

/** The app's own mapping, compiled as it is for Node (no copy of its rules here). */
function loadMapping() {
  const out = path.join(root, '.scratch/bench-datajud');
  fs.mkdirSync(out, { recursive: true });
  for (const name of ['answer', 'dates']) {
    const source = fs.readFileSync(path.join(root, `src/datajud/${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    fs.writeFileSync(path.join(out, `${name}.js`), outputText);
  }
  return require(path.join(out, 'answer.js'));
}

async function largeAnswer(fixture) {
  const response = await fetch(`${fixture.url}/api_publica_tjsp/_search`, {
    method: 'POST',
    headers: { Authorization: `APIKey ${fixture.apiKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: { match: { numeroProcesso: fixtureNumbers.large } } }),
  });
  return response.text();
}

function mappingRow(body, runs) {
  const { mapSearchAnswer } = loadMapping();
  let count = 0;
  const times = [];
  // Warm-up rounds first: the figure is Node's steady cost, a floor for the phone's Hermes.
  for (let i = 0; i < 5; i++) mapSearchAnswer(JSON.parse(body), fixtureNumbers.large);
  for (let i = 0; i < Math.max(runs, 20); i++) {
    const t0 = performance.now();
    const mapped = mapSearchAnswer(JSON.parse(body), fixtureNumbers.large);
    times.push(performance.now() - t0);
    count = mapped.kind === 'found' ? mapped.record.movements.length : 0;
  }
  if (count !== 1500) throw new Error(`the fixture answer mapped to ${count} movements, not 1500`);
  return {
    measure: 'DataJud: parse and map a 1,500-movement answer (Node)',
    figure: `${median(times).toFixed(2)} ms`,
    detail: `JSON.parse + mapSearchAnswer of ${(body.length / 1024).toFixed(0)} KiB, two instances; median of ${times.length} runs; ${spread(times)}`,
  };
}

// Runs in the page: the time of the tap on the button and of the first movement row in the DOM.
function tapProbe() {
  const marks = {};
  window.__datajudMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="case-movements"]'))
        marks.tap = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (marks.tap && !marks.row && document.querySelector('[data-testid="movement-0"]')) {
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
    await page.keyboard.type(fixtureNumbers.large);
    await page.getByTestId('case-movements').filter({ visible: true }).first().click();
    const marks = await (
      await page.waitForFunction(
        () => (window.__datajudMarks?.frame ? window.__datajudMarks : false),
        undefined,
        { timeout: 30_000 },
      )
    ).jsonValue();
    const rows = await page.locator('[data-testid^="movement-"]').count();
    return { ms: marks.frame - marks.tap, rows };
  } finally {
    await context.close();
  }
}

/** Both rows; `launchChromium` and the web export come from the bench. */
export async function datajudRows({ runs, webDir, launchChromium, phoneContext, log }) {
  const apiKey = 'bench-fixture-key';
  const fixture = await listenOnBenchPort((port) => startDataJudFixture({ apiKey, port }));
  fixture.apiKey = apiKey;
  const server = await listenOnBenchPort((port) =>
    serveStatic(webDir, { port, datajud: { upstream: fixture.url, apiKey } }),
  );
  const browser = await launchChromium();
  try {
    const rows = [mappingRow(await largeAnswer(fixture), runs)];
    const results = [];
    for (let i = 0; i < runs; i++) {
      const r = await tapOnce(browser, server.url, phoneContext);
      log(
        `DataJud run ${i + 1}/${runs}: tap → first movement drawn ${r.ms.toFixed(1)} ms, ${r.rows} rows in the page`,
      );
      results.push(r);
    }
    const times = results.map((r) => r.ms);
    rows.push({
      measure: 'DataJud: tap on "Ver movimentações" → first movement drawn (web, Chromium)',
      figure: `${median(times).toFixed(1)} ms`,
      detail: `1,500 movements, fixture on loopback answering at once through the preview server; median of ${runs} runs; ${spread(times)}; ${Math.max(...results.map((r) => r.rows))} of 1,500 rows in the page just after`,
    });
    return rows;
  } finally {
    await browser.close();
    await server.close();
    await fixture.close();
  }
}
