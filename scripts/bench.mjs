#!/usr/bin/env node
// `npm run bench`: bundle sizes, picture sizes, start-up times in headless Chromium and the
// connectivity answer on loopback, as one markdown table written to docs/performance.md.
//
//   node scripts/bench.mjs [--runs N] [--skip-android]
//
// --skip-android is for quick local runs: the table is printed but docs/performance.md is left
// alone, so the committed figures always come from a full run.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import chromiumSupport from './chromium.js';

import { runConnectivityBench } from './bench-connectivity.mjs';
import { exportWeb } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';

const { launchChromium } = chromiumSupport;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const androidDir = path.join(root, '.scratch/bench-android');
const webDir = path.join(root, '.scratch/bench-web');
const docFile = path.join(root, 'docs/performance.md');

const DEFAULT_RUNS = 5;
const SPLASH_MS = 5000;
const ANDROID_EXPORT_LIMIT_MS = 10 * 60_000;
// Generous next to the 5 s splash, so a slow machine is measured rather than failed.
const SPLASH_TEXT_LIMIT_MS = 30_000;
const TAB_SHELL_LIMIT_MS = 30_000;
const phone = { width: 412, height: 915 };

function parseArgs(argv) {
  const args = { runs: DEFAULT_RUNS, skipAndroid: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--skip-android') args.skipAndroid = true;
    else if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  if (!Number.isInteger(args.runs) || args.runs < 1 || args.runs > 100) {
    throw new Error('--runs takes a whole number from 1 to 100');
  }
  return args;
}

const log = (line) => process.stderr.write(`[bench] ${line}\n`);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function filesUnder(dir, keep = () => true) {
  if (!fs.existsSync(dir)) throw new Error(`${path.relative(root, dir)} does not exist`);
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, keep));
    else if (entry.isFile() && keep(full)) out.push(full);
  }
  return out.sort();
}

const sizeOf = (file) => fs.statSync(file).size;
const sum = (values) => values.reduce((a, b) => a + b, 0);
const rel = (file) => path.relative(root, file);

function bytes(n) {
  const exact = `${n.toLocaleString('en-US')} B`;
  if (n >= 1024 * 1024) return `${(n / 1024 / 1024).toFixed(2)} MiB (${exact})`;
  if (n >= 1024) return `${(n / 1024).toFixed(1)} KiB (${exact})`;
  return exact;
}

const ms = (n, digits = 0) => `${n.toFixed(digits)} ms`;

function androidBundle() {
  fs.rmSync(androidDir, { recursive: true, force: true });
  log('expo export --platform android ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDir], {
    cwd: root,
    // stdout stays for the table.
    stdio: ['ignore', 2, 2],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    timeout: ANDROID_EXPORT_LIMIT_MS,
  });
  if (result.error) throw new Error(`android export: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`android export failed (${result.status ?? result.signal})`);
  const files = filesUnder(path.join(androidDir, '_expo/static/js/android'), (f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error('android export wrote no .hbc bundle');
  return [
    {
      measure: 'Android Hermes bundle',
      figure: bytes(sum(files.map(sizeOf))),
      detail: files.map((f) => `\`${path.basename(f)}\``).join(', '),
    },
  ];
}

function webBundle() {
  fs.rmSync(webDir, { recursive: true, force: true });
  log('expo export --platform web ...');
  exportWeb(webDir);
  const files = filesUnder(path.join(webDir, '_expo/static/js/web'), (f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error('web export wrote no JS bundle');
  const raw = sum(files.map(sizeOf));
  const gzip = sum(files.map((f) => gzipSync(fs.readFileSync(f), { level: 9 }).length));
  const names = `${files.length} file${files.length === 1 ? '' : 's'}: ${files.map((f) => `\`${path.basename(f)}\``).join(', ')}`;
  return [
    { measure: 'Web JS bundle, raw', figure: bytes(raw), detail: names },
    { measure: 'Web JS bundle, gzip -9', figure: bytes(gzip), detail: `each file gzipped at level 9, summed; ${(raw / gzip).toFixed(2)}× smaller` },
  ];
}

function assetRows() {
  const images = filesUnder(path.join(root, 'lib/images'));
  const icons = filesUnder(path.join(root, 'assets'));
  if (images.length === 0) throw new Error('lib/images/ is empty');
  return [
    { measure: 'Picture assets (`lib/images/`)', figure: bytes(sum(images.map(sizeOf))), detail: `${images.length} files` },
    { measure: 'App icons (`assets/`)', figure: bytes(sum(icons.map(sizeOf))), detail: `${icons.length} files: ${icons.map((f) => `\`${path.basename(f)}\``).join(', ')}` },
  ];
}

// Runs in the page before the app: when each screen's root first enters the DOM, and the frame
// after that, in the page's own clock (0 = navigation start).
function screenProbe(ids) {
  const marks = {};
  window.__benchMarks = marks;
  const check = () => {
    for (const id of ids) {
      if (marks[id] || !document.querySelector(`[data-testid="${id}"]`)) continue;
      const mark = { seen: performance.now(), frame: null };
      marks[id] = mark;
      requestAnimationFrame(() => {
        mark.frame = performance.now();
      });
    }
    if (ids.every((id) => marks[id])) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

async function startupOnce(browser, url) {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1, locale: 'pt-BR' });
  try {
    const local = new URL(url).host;
    await context.route('**/*', (route) =>
      new URL(route.request().url()).host === local ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.addInitScript(screenProbe, ['loading-screen', 'start-screen']);
    // 'commit' returns once the document starts arriving, well before the bundle has run, so
    // the text poll below is in place before the splash can be drawn.
    await page.goto(url, { waitUntil: 'commit' });
    const textHandle = await page.waitForFunction(
      () => (document.body?.textContent?.includes('Aguarde!!!') ? performance.now() : false),
      undefined,
      { polling: 'raf', timeout: SPLASH_TEXT_LIMIT_MS },
    );
    const splashText = await textHandle.jsonValue();
    const marksHandle = await page.waitForFunction(
      () => {
        const marks = window.__benchMarks;
        return marks?.['start-screen']?.frame != null && marks['loading-screen'] ? marks : false;
      },
      undefined,
      { polling: 100, timeout: TAB_SHELL_LIMIT_MS },
    );
    const marks = await marksHandle.jsonValue();
    const t0 = marks['loading-screen'].seen;
    const t1 = marks['start-screen'].frame;
    return { splashText, t0, t1, raw: t1 - t0, afterStep: t1 - t0 - SPLASH_MS };
  } finally {
    await context.close();
  }
}

async function startupRows(runs) {
  const server = await serveStatic(webDir);
  const browser = await launchChromium();
  try {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const r = await startupOnce(browser, server.url);
      log(
        `browser run ${i + 1}/${runs}: "Aguarde!!!" at ${r.splashText.toFixed(1)} ms (splash root seen at ${r.t0.toFixed(1)} ms), splash → tab shell ${r.raw.toFixed(1)} ms`,
      );
      results.push(r);
    }
    const spread = (key) => {
      const values = results.map((r) => r[key]);
      return `min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}`;
    };
    const of = `median of ${runs} run${runs === 1 ? '' : 's'}`;
    return [
      {
        measure: 'Navigation start → "Aguarde!!!" in the DOM (web, Chromium)',
        figure: ms(median(results.map((r) => r.splashText)), 1),
        detail: `${of}; ${spread('splashText')}`,
      },
      {
        measure: '5-second step → tab shell first frame (web, Chromium)',
        figure: `${ms(median(results.map((r) => r.afterStep)), 1)} after the 5 s mark`,
        detail: `${of}; ${spread('afterStep')}; splash mounted → frame after the tab shell appears, less ${SPLASH_MS} ms`,
      },
      {
        measure: 'Splash mounted → tab shell first frame, raw (web, Chromium)',
        figure: ms(median(results.map((r) => r.raw)), 1),
        detail: `${of}; ${spread('raw')}`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

// The answers the checker must give in each scenario, by row.
const expectedAnswers = [[true], [true], [true], [false]];

async function connectivityRows() {
  log('connectivity on loopback ...');
  const result = await runConnectivityBench();
  const failures = [];
  const rows = result.rows.map((r, i) => {
    if (expectedAnswers[i] && String(r.answers) !== String(expectedAnswers[i])) {
      failures.push(`${r.scenario}: answered ${r.answers.join('/')}`);
    }
    if (r.socketsLeftOpen > 0) failures.push(`${r.scenario}: ${r.socketsLeftOpen} sockets left open`);
    return {
      measure: `Connectivity, ${r.scenario}`,
      figure: ms(r.medianMs, 3),
      detail: `×${r.ratioToDirect.toFixed(2)} direct; p90 ${r.p90Ms.toFixed(3)} ms; answer ${r.answers.join('/')}; ${r.socketsLeftOpen} sockets left open; median of ${result.runs} runs${result.ipv6 ? '' : ' (no ::1: IPv6 targets on 127.0.0.1)'}`,
    };
  });
  return { rows, failures };
}

const cell = (text) => String(text).replace(/\|/g, '\\|');

function table(rows) {
  return [
    '| measure | figure | detail |',
    '|---|---:|---|',
    ...rows.map((r) => `| ${cell(r.measure)} | ${cell(r.figure)} | ${cell(r.detail)} |`),
  ].join('\n');
}

function machine() {
  const cpus = os.cpus();
  return `${cpus[0]?.model.trim() ?? 'unknown CPU'}, ${cpus.length} cores, Node ${process.version}`;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const rows = [];
  if (args.skipAndroid) {
    rows.push({ measure: 'Android Hermes bundle', figure: 'skipped', detail: '--skip-android' });
  } else {
    rows.push(...androidBundle());
  }
  rows.push(...webBundle());
  rows.push(...assetRows());
  rows.push(...(await startupRows(args.runs)));
  const connectivity = await connectivityRows();
  rows.push(...connectivity.rows);

  const markdown = table(rows);
  console.log(markdown);

  if (connectivity.failures.length > 0) {
    for (const failure of connectivity.failures) log(`FAILED ${failure}`);
    log('docs/performance.md left as it was');
    process.exitCode = 1;
    return;
  }
  if (args.skipAndroid) {
    log('--skip-android: docs/performance.md left as it was');
    return;
  }
  const date = new Date().toISOString().slice(0, 10);
  const doc = [
    '# Performance',
    '',
    'This file is produced by `npm run bench` (scripts/bench.mjs); no figure in it is typed by hand.',
    '',
    `Measured on ${date}, on ${machine()}. Times in headless Chromium are on the web export served from loopback; the connectivity figures are on loopback only.`,
    '',
    markdown,
    '',
  ].join('\n');
  fs.mkdirSync(path.dirname(docFile), { recursive: true });
  fs.writeFileSync(docFile, doc);
  log(`wrote ${rel(docFile)}`);
}

main().catch((error) => {
  log(`FAILED ${error?.stack ?? error}`);
  process.exit(1);
});
