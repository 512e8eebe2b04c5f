#!/usr/bin/env node
// `npm run bench`: the app's sizes next to a bare Expo SDK 56 app's (bench/bare/, one <Text>,
// installed here from its own lock and exported with the same commands), picture sizes, start-up
// times in headless Chromium and the connectivity answer on loopback, printed as markdown.
//
//   node scripts/bench.mjs [--runs N] [--skip-android] [--only start] [--write]
//
// --only start runs the Android start rows alone (bundle sizes, modules, times and heap);
// --only datajud, djen, store, deadlines or oab runs that feature's rows alone, on a fresh web
// export; --only alerts or backup, rows measured in Node alone, without one.
//
// BENCH_PORTS=<first>-<last> gives the range the bench's servers take their ports from
// (default: ports the OS assigns).
//
// --write also writes the tables to docs/performance.md; only a full run may (not with
// --skip-android), so the committed figures always come from one.

import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import androidBundleSupport from './android-bundle.js';
import { alertsRows } from './bench-alerts.mjs';
import { backupTableRows as backupRows } from './bench-backup.mjs';
import { runConnectivityBench } from './bench-connectivity.mjs';
import { datajudRows } from './bench-datajud.mjs';
import { deadlinesRows } from './bench-deadlines.mjs';
import { djenRows } from './bench-djen.mjs';
import { forwardingRows } from './bench-forwarding.mjs';
import { movementNamesRow } from './bench-movement-names.mjs';
import { oabRows } from './bench-oab.mjs';
import benchPorts from './bench-ports.js';
import { median } from './bench-stats.mjs';
import { storeRows } from './bench-store.mjs';
import chromiumSupport from './chromium.js';
import { treeShaking } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';

/**
 * These helpers are CommonJS, so each arrives as one default import and is taken apart here.
 */
const { launchChromium } = chromiumSupport;
const { listenOnBenchPort, parseBenchPorts } = benchPorts;
const { androidBundle, exportAndroidBundle, publicConfig } = androidBundleSupport;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bareRoot = path.join(root, 'bench/bare');
/**
 * Each app has an `out` folder of its own, because `expoExport` deletes and rewrites the platform
 * folder inside it. The floor's `dir` does not exist until `prepareFloor` builds it.
 */
const apps = {
  quorvel: { name: 'Quorvel', dir: root, out: path.join(root, '.scratch/bench') },
  bare: { name: 'bare', dir: bareRoot, out: path.join(root, '.scratch/bench-bare') },
  floor: {
    name: 'floor',
    dir: path.join(root, '.scratch/bench-floor-app'),
    out: path.join(root, '.scratch/bench-floor'),
  },
};
/**
 * Must stay the path `expoExport(apps.quorvel, 'web')` writes to, `out` plus the platform. The
 * feature rows and `startupRows` serve this folder without exporting it themselves.
 */
const webDir = path.join(apps.quorvel.out, 'web');
const docFile = path.join(root, 'docs/performance.md');

const DEFAULT_RUNS = 15;
/**
 * Subtracted from the measured span in `startupOnce`. It has to match the delay the app's splash
 * really uses, or the "after the 5 s mark" row shifts by the difference.
 */
const SPLASH_MS = 5000;
/**
 * Applies to each `expo export` that `expoExport` runs, the web ones as well as the Android ones.
 */
const ANDROID_EXPORT_LIMIT_MS = 10 * 60_000;
// Generous next to the 5 s splash, so a slow machine is measured rather than failed.
const SPLASH_TEXT_LIMIT_MS = 30_000;
/**
 * Also the limit for the network to go quiet in `firstScreenBytes` and for one Node process in
 * `androidStartOnce`.
 */
const TAB_SHELL_LIMIT_MS = 30_000;
const phone = { width: 412, height: 915 };

/**
 * The keys are the values `--only` accepts. `main` calls the chosen function with one common set
 * of options, and each function takes from it what it needs.
 */
const featureRows = {
  datajud: datajudRows,
  djen: djenRows,
  store: storeRows,
  deadlines: deadlinesRows,
  oab: oabRows,
  alerts: alertsRows,
  backup: backupRows,
};
// Rows measured in Node alone: no web export to make first.
const nodeOnly = new Set(['alerts', 'backup']);
const onlyRows = ['start', ...Object.keys(featureRows)];

/**
 * Options that take a value move the index past it. A missing or unlisted value after `--only`
 * falls through to the unknown-argument error, and a missing one after `--runs` becomes NaN, which
 * the whole-number check refuses.
 */
function parseArgs(argv) {
  const args = { runs: DEFAULT_RUNS, skipAndroid: false, write: false, only: null };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--skip-android') args.skipAndroid = true;
    else if (argv[i] === '--only' && onlyRows.includes(argv[i + 1])) args.only = argv[++i];
    else if (argv[i] === '--write') args.write = true;
    else if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  if (!Number.isInteger(args.runs) || args.runs < 1 || args.runs > 100) {
    throw new Error('--runs takes a whole number from 1 to 100');
  }
  // Contradictory options are refused here, before an export that takes minutes has begun.
  if (args.write && (args.skipAndroid || args.only))
    throw new Error('--write needs a full run: drop --skip-android and --only');
  if (args.only === 'start' && args.skipAndroid)
    throw new Error('--only start needs the Android export');
  return args;
}

const serveBench = (dir) => listenOnBenchPort((port) => serveStatic(dir, { port }));

/**
 * Everything but the finished tables goes to stderr, so stdout can be redirected as clean
 * markdown.
 */
const log = (line) => process.stderr.write(`[bench] ${line}\n`);

/**
 * Lists files at any depth in a fixed order and does not follow symbolic links. A missing folder
 * throws, while an empty one gives an empty list, so callers that need a file check the length
 * themselves.
 */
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

/**
 * The rounded figure keeps the exact count beside it: 1536 gives "1.5 KiB (1,536 B)", while 900
 * gives just "900 B".
 */
function bytes(n) {
  const exact = `${n.toLocaleString('en-US')} B`;
  if (n >= 1024 * 1024) return `${(n / 1024 / 1024).toFixed(2)} MiB (${exact})`;
  if (n >= 1024) return `${(n / 1024).toFixed(1)} KiB (${exact})`;
  return exact;
}

const ms = (n, digits = 0) => `${n.toFixed(digits)} ms`;

// Installs the bare app from its lock when its node_modules are missing or from another lock.
function installBare() {
  const lock = fs.readFileSync(path.join(bareRoot, 'package-lock.json'));
  // The stamp is a byte-for-byte copy of the lock file the installed modules came from. It sits
  // inside `node_modules`, so deleting that folder removes it too and forces a new install.
  const stamp = path.join(bareRoot, 'node_modules/.bench-lock');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp).equals(lock)) return;
  log('npm ci in bench/bare ...');
  // The child's stdout is sent to descriptor 2, so npm's messages cannot end up among the tables.
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: bareRoot,
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0)
    throw new Error(`npm ci in bench/bare failed (${result.status ?? result.signal})`);
  // Written after npm has succeeded, so an interrupted or failed install is repeated on the next
  // run.
  fs.writeFileSync(stamp, lock);
}

// The libraries' own floor (bench/floor/index.tsx) as a project of its own, built with the
// app's Metro and Babel config (and what that config reads) over the app's node_modules.
function prepareFloor() {
  const dir = apps.floor.dir;
  // Starting from nothing drops copies of files the app no longer has. The old `node_modules` here
  // is a symbolic link, and removing it leaves the app's own modules in place.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of [
    'package.json',
    'babel.config.js',
    'metro.config.js',
    'tsconfig.json',
    '.env',
    'metro',
    'src/icons',
    'assets/fonts',
  ])
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  fs.copyFileSync(path.join(root, 'bench/floor/index.tsx'), path.join(dir, 'index.tsx'));
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  // The app's package.json is kept apart from its name and entry point; `main` now leads to the
  // floor's index.tsx instead of the app's start.
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...pkg, name: 'quorvel-bench-floor', main: 'index.tsx' }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: ['android'] } }),
  );
  // Linked, not copied or installed, so the floor is bundled from exactly the library files the
  // app uses.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
}

// The same flags as the app's own exports (scripts/export-web.mjs for the web).
function expoExport(app, platform) {
  const outDir = path.join(app.out, platform);
  // Bundles carry names that can change between exports, so an old one left here would be added to
  // the sizes.
  fs.rmSync(outDir, { recursive: true, force: true });
  log(`${app.name}: expo export --platform ${platform} ...`);
  // `--clear` empties Metro's cache, so no app's bundle is built from an earlier transform.
  // `treeShaking` is spread last in the environment and so wins over the same variables set in the
  // shell.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd: app.dir,
      // stdout stays for the table.
      stdio: ['ignore', 2, 2],
      // Both apps get the same commands: Expo's tree shaking, as the app's .env sets it.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...treeShaking },
      timeout: ANDROID_EXPORT_LIMIT_MS,
    },
  );
  // `error` is set when the command could not start or ran past its time limit. An export that ran
  // and failed is caught by the status check, where a killed process has a null status and shows
  // its signal.
  if (result.error) throw new Error(`${app.name} ${platform} export: ${result.error.message}`);
  if (result.status !== 0)
    throw new Error(`${app.name} ${platform} export failed (${result.status ?? result.signal})`);
  return outDir;
}

const fontExt = /^(ttf|otf|woff2?)$/i;
const isFont = (file) => fontExt.test(path.extname(file).slice(1));

// The Android export names its assets by hash alone; its metadata.json keeps each one's kind.
function fontsOfExport(dir, platform, files) {
  // A file counts as a font by its own extension or by the kind metadata.json records for it. An
  // asset listed with `ext` "ttf" is found although its file name has no extension; a platform
  // without an entry simply adds none.
  const meta = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const assets = meta.fileMetadata?.[platform]?.assets ?? [];
  const fonts = new Set(
    assets.filter((a) => fontExt.test(a.ext)).map((a) => path.join(dir, a.path)),
  );
  return files.filter((f) => isFont(f) || fonts.has(f));
}
// What the export ships: the bundle and its assets, not the export's own bookkeeping.
const shipped = (file) => !file.endsWith('.map') && path.basename(file) !== 'metadata.json';

function androidSizes(app) {
  const dir = expoExport(app, 'android');
  // The sum covers every .hbc file, so a bundle split into several still counts in full. Finding
  // none is an error, because a size of 0 would look like a very good result.
  const bundles = filesUnder(path.join(dir, '_expo/static/js/android'), (f) => f.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`${app.name}: android export wrote no .hbc bundle`);
  // `shipped` leaves out source maps and metadata.json, so the total covers the bundle, the fonts
  // and the other assets.
  const all = filesUnder(dir, shipped);
  const fonts = fontsOfExport(dir, 'android', all);
  return {
    hbc: sum(bundles.map(sizeOf)),
    fonts: sum(fonts.map(sizeOf)),
    fontCount: fonts.length,
    all: sum(all.map(sizeOf)),
    allCount: all.length,
  };
}

/**
 * Each file is compressed separately, as a server would send it; compressing them joined would
 * give a smaller sum than a browser could download.
 */
function webSizes(app) {
  const dir = expoExport(app, 'web');
  const files = filesUnder(path.join(dir, '_expo/static/js/web'), (f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`${app.name}: web export wrote no JS bundle`);
  const fonts = filesUnder(dir, isFont);
  return {
    dir,
    raw: sum(files.map(sizeOf)),
    gzip: sum(files.map((f) => gzipSync(fs.readFileSync(f), { level: 9 }).length)),
    fonts: sum(fonts.map(sizeOf)),
  };
}

const kinds = [
  ['JS', /\.js$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['pictures', /\.(png|jpe?g|gif|svg|webp|ico)$/],
];
/**
 * Matches the path alone, so `/a.js?v=1` still counts as JS. The first pattern that fits wins, and
 * whatever fits none, such as the HTML document, is 'other'.
 */
const kindOf = (url) =>
  kinds.find(([, pattern]) => pattern.test(new URL(url).pathname))?.[0] ?? 'other';

/**
 * A browser context at phone size; given `onlyHostOf`, every request to another host is aborted,
 * so a run measures this machine alone.
 */
async function phoneContext(browser, onlyHostOf) {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    locale: 'pt-BR',
  });
  if (onlyHostOf) {
    // The port is part of `host`, so a request to another port of this machine is aborted as well.
    const local = new URL(onlyHostOf).host;
    await context.route('**/*', (route) =>
      new URL(route.request().url()).host === local ? route.continue() : route.abort(),
    );
  }
  return context;
}

// Every byte the page fetches from loading until `ready` holds and the network has been quiet
// for half a second: the first screen as a visitor gets it. `sent` is the bodies as they crossed
// the wire (gzipped where the server compresses), `bytes` the same bodies decoded.
async function firstScreenBytes(browser, dir, ready) {
  const server = await serveBench(dir);
  // No host is passed, so requests to other hosts are let through and their bodies are counted
  // with the rest.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const bodies = [];
    // `pending` counts requests whose outcome is not yet recorded, and `lastActivity` is the time
    // of the latest start or end. The loop below needs both: none pending, and half a second
    // without a new one.
    let pending = 0;
    let lastActivity = Date.now();
    page.on('request', () => {
      pending++;
      lastActivity = Date.now();
    });
    const settle = () => {
      pending--;
      lastActivity = Date.now();
    };
    page.on('requestfailed', settle);
    // `settle` runs last, after the body and sizes have been read and stored. Lowering `pending`
    // any earlier could let the loop below finish while a body was still missing from the sums.
    page.on('requestfinished', async (request) => {
      const response = await request.response();
      // A response whose body cannot be read counts as empty instead of failing the run.
      const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
      const sizes = await request.sizes().catch(() => null);
      bodies.push({
        url: request.url(),
        bytes: body.length,
        sent: sizes?.responseBodySize ?? body.length,
        headers: sizes?.responseHeadersSize ?? 0,
        gzip: gzipSync(body, { level: 9 }).length,
      });
      settle();
    });
    // The listeners above are attached before the navigation, so the document's own request is
    // counted too.
    await page.goto(server.url, { waitUntil: 'commit' });
    await ready(page);
    // The limit starts once the screen is ready, so a slow first draw does not use up the time
    // allowed for the network.
    const deadline = Date.now() + TAB_SHELL_LIMIT_MS;
    while (pending > 0 || Date.now() - lastActivity < 500) {
      if (Date.now() > deadline) throw new Error('the network never went quiet');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const byKind = {};
    for (const body of bodies)
      byKind[kindOf(body.url)] = (byKind[kindOf(body.url)] ?? 0) + body.sent;
    return {
      bytes: sum(bodies.map((b) => b.bytes)),
      sent: sum(bodies.map((b) => b.sent)),
      headers: sum(bodies.map((b) => b.headers)),
      gzip: sum(bodies.map((b) => b.gzip)),
      requests: bodies.length,
      byKind,
    };
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * With no bare size to divide by, a dash stands in place of an infinite ratio. Sizes of 300 and
 * 200 give 1.50×.
 */
const ratio = (app, bare) => (bare > 0 ? `${(app / bare).toFixed(2)}×` : '–');

const sizeRow = (measure, q, b, detail) => ({
  measure,
  ratio: ratio(q, b),
  bare: bytes(b),
  quorvel: bytes(q),
  detail,
});

/**
 * Needs `gradleHbc` on both apps, which `sizeRows` adds after `androidSizes` has returned the
 * other figures.
 */
function androidSizeRows(android) {
  return [
    sizeRow(
      'Android Hermes bundle',
      android.quorvel.hbc,
      android.bare.hbc,
      '`.hbc` files of `expo export --platform android`',
    ),
    sizeRow(
      'Android Hermes bundle, as the Gradle build compiles it',
      android.quorvel.gradleHbc,
      android.bare.gradleHbc,
      "`hermesc -w -emit-binary … -O -output-source-map` (React Native's Gradle plugin and its default `hermesFlags`) over the same export's JS (`--no-bytecode`): what ships",
    ),
  ];
}

/**
 * Exports the apps, measures their sizes and returns the rows together with what later steps
 * reuse: the Android JS files for `androidStartRows` and the bare app's web folder for
 * `startupRows`. With `androidOnly` it stops after the Android part, so there is no `bareWebDir`.
 */
async function sizeRows(skipAndroid, androidOnly = false) {
  installBare();
  const android = skipAndroid
    ? null
    : { quorvel: androidSizes(apps.quorvel), bare: androidSizes(apps.bare) };
  if (android) {
    for (const key of ['quorvel', 'bare']) {
      // A second export, without bytecode, into a folder of its own; the first one's `android`
      // folder stays as it was measured. The path is kept because the start rows run this same JS
      // in Node.
      android[key].js = androidJs(apps[key]);
      android[key].gradleHbc = gradleHbc(android[key].js, apps[key].out);
    }
  }
  if (androidOnly) return { rows: androidSizeRows(android), android };
  const web = { quorvel: webSizes(apps.quorvel), bare: webSizes(apps.bare) };
  const browser = await launchChromium();
  let first;
  try {
    // The two apps are loaded one after the other, and each is ready by its own sign: the app by
    // its start screen, the bare one by its single text.
    first = {
      quorvel: await firstScreenBytes(browser, web.quorvel.dir, (page) =>
        page.getByTestId('start-screen').waitFor({ state: 'visible', timeout: TAB_SHELL_LIMIT_MS }),
      ),
      bare: await firstScreenBytes(browser, web.bare.dir, (page) =>
        page.getByText('Olá').waitFor({ state: 'visible', timeout: TAB_SHELL_LIMIT_MS }),
      ),
    };
  } finally {
    await browser.close();
  }
  const row = (measure, q, b, detail) => ({
    measure,
    ratio: ratio(q, b),
    bare: bytes(b),
    quorvel: bytes(q),
    detail,
  });
  // Placeholder rows keep the table's shape the same whether or not the Android part ran.
  const skipped = (measure) => ({
    measure,
    ratio: 'skipped',
    bare: '–',
    quorvel: '–',
    detail: '--skip-android',
  });
  const rows = [];
  if (android) {
    rows.push(...androidSizeRows(android));
  } else {
    rows.push(
      skipped('Android Hermes bundle'),
      skipped('Android Hermes bundle, as the Gradle build compiles it'),
    );
  }
  rows.push(
    row(
      'Web JS, gzip -9',
      web.quorvel.gzip,
      web.bare.gzip,
      'each bundle file gzipped at level 9, summed',
    ),
    row('Web JS, raw', web.quorvel.raw, web.bare.raw, 'as exported'),
  );
  if (android) {
    rows.push(
      row(
        'Fonts shipped, Android export',
        android.quorvel.fonts,
        android.bare.fonts,
        `Quorvel: ${android.quorvel.fontCount} font file(s); its web export ships ${bytes(web.quorvel.fonts)} of fonts, the bare one's ${bytes(web.bare.fonts)}`,
      ),
      row(
        'Android export in all (bundle, fonts, pictures)',
        android.quorvel.all,
        android.bare.all,
        `every file the export ships, source maps and metadata.json aside (Quorvel: ${android.quorvel.allCount} files)`,
      ),
    );
  } else {
    rows.push(
      skipped('Fonts shipped, Android export'),
      skipped('Android export in all (bundle, fonts, pictures)'),
    );
  }
  const q = first.quorvel;
  // Lists what was transferred by kind, so a change in the total can be traced to scripts, fonts
  // or pictures.
  const kindsOf = (r) =>
    Object.entries(r.byKind)
      .map(([k, n]) => `${k} ${bytes(n)}`)
      .join(', ');
  rows.push(
    row(
      'First screen in the browser, bytes loaded',
      q.sent,
      first.bare.sent,
      `response bodies as transferred by the preview server (gzip for text and fonts, pictures as they are) until the tab shell is drawn (bare: its text) and the network is quiet; decoded: Quorvel ${bytes(q.bytes)}, bare ${bytes(first.bare.bytes)}; response headers not counted (Quorvel ${bytes(q.headers)}, bare ${bytes(first.bare.headers)}); Quorvel ${q.requests} requests, as transferred: ${kindsOf(q)}`,
    ),
    row(
      'First screen in the browser, gzip -9 of the same',
      q.gzip,
      first.bare.gzip,
      'what a host that compresses every response would send',
    ),
  );
  return { rows, android, bareWebDir: web.bare.dir };
}

// The Android export's JS, as text, for Node to run and hermesc to compile.
function androidJs(app) {
  // The `.file` handed back is the path of the exported JS, which both `gradleHbc` and the start
  // measurements read.
  log(`${app.name}: expo export --platform android --no-bytecode ...`);
  return exportAndroidBundle(app.dir, path.join(app.out, 'android-js'), treeShaking).file;
}

/**
 * Any platform other than macOS is given the Linux binary, so the Android rows need one of these
 * two systems.
 */
const hermesc = path.join(
  root,
  'node_modules/hermes-compiler/hermesc',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);

// The command line of React Native's Gradle plugin (BundleHermesCTask), with its default
// hermesFlags -O -output-source-map.
function gradleHbc(jsFile, outDir) {
  // A folder beside the exports, so neither the bytecode nor its source map is counted in their
  // totals. The size returned is that of the .hbc file alone.
  const out = path.join(outDir, 'gradle-flags', 'index.android.bundle.hbc');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const args = [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    out,
    jsFile,
    '-O',
    '-output-source-map',
  ];
  const result = spawnSync(hermesc, args, { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`hermesc failed (${result.status ?? result.error?.message}): ${result.stderr}`);
  return sizeOf(out);
}

/**
 * The text whose appearance ends the first timed span of each app. The bare app and the floor have
 * no splash, so theirs is text of the screen they open with.
 */
const splashTexts = { quorvel: 'Aguarde!!!', bare: 'Olá', floor: 'Tribunais Estaduais' };
const homeText = 'Tribunais Estaduais';

function spreadOf(values) {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}
const spreadText = (s, digits = 1) =>
  `${s.median.toFixed(digits)} ms (min ${s.min.toFixed(digits)}, max ${s.max.toFixed(digits)})`;

// One core when taskset is there, so V8's helper threads do not run beside the bundle.
const oneCore =
  spawnSync('taskset', ['--version'], { stdio: 'ignore' }).status === 0
    ? ['taskset', '-c', '0']
    : [];

/**
 * One cold start in a process of its own, so neither loaded modules nor heap carry over between
 * runs. `--jitless` keeps V8 from generating machine code as it runs, and `--expose-gc` allows the
 * script to force collections before it reads the heap.
 */
function androidStartOnce(key, js, manifestFile) {
  const args = [
    '--jitless',
    '--expose-gc',
    path.join(root, 'scripts/bench-android-start.js'),
    js,
    manifestFile,
    splashTexts[key],
  ];
  // The home text is an extra argument for the app alone; the other two are finished at their
  // first text.
  if (key === 'quorvel') args.push(homeText);
  // With taskset the command is `taskset` and the prefix is `-c 0` plus Node's path. Without it,
  // Node itself is the command and the prefix is empty.
  const [command, ...prefix] = [...oneCore, process.execPath];
  const result = spawnSync(command, [...prefix, ...args], {
    encoding: 'utf8',
    timeout: TAB_SHELL_LIMIT_MS,
  });
  if (result.status !== 0) throw new Error(`${key}: Android bundle start failed: ${result.stderr}`);
  // The result is the last line of stdout, so anything the bundle prints before it is ignored.
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

async function androidStartRows(android, runs) {
  const out = {};
  // The floor project must exist before the next line can export it. The other two apps' JS comes
  // ready from `sizeRows`.
  prepareFloor();
  const floorJs = androidJs(apps.floor);
  for (const key of ['quorvel', 'bare', 'floor']) {
    const js = key === 'floor' ? floorJs : android[key].js;
    const manifestFile = path.join(apps[key].out, 'manifest.json');
    // Written to a file because the timed runs are separate processes and receive it as a path.
    // The counting run below parses the same file, so both see the same configuration.
    fs.writeFileSync(manifestFile, JSON.stringify(publicConfig(apps[key].dir)));
    // Modules are counted in this process, apart from the timed runs, so the counting adds nothing
    // to the times.
    const counted = androidBundle(fs.readFileSync(js, 'utf8'), {
      countModules: true,
      manifest: JSON.parse(fs.readFileSync(manifestFile, 'utf8')),
    });
    counted.compile().run();
    // Has to be read before `start()`: the set goes on growing, and its size after the splash text
    // is the separate `splash` figure.
    const atRun = counted.modules.ran.size;
    counted.start();
    await counted.waitForText(splashTexts[key]);
    const times = [];
    for (let i = 0; i < runs; i++) times.push(androidStartOnce(key, js, manifestFile));
    log(
      `${apps[key].name}: Android bundle in Node, ${runs} runs: splash text ${spreadText(spreadOf(times.map((t) => t.splashMs)))}`,
    );
    out[key] = { defined: counted.modules.defined, atRun, splash: counted.modules.ran.size, times };
  }
  const q = out.quorvel;
  const b = out.bare;
  const f = out.floor;
  const countRow = (measure, qv, bv, detail) => ({
    measure,
    ratio: ratio(qv, bv),
    bare: bv.toLocaleString('en-US'),
    quorvel: qv.toLocaleString('en-US'),
    detail,
  });
  // The ratio is between the two medians; the minimum and maximum appear in the cells but do not
  // enter it.
  const timeRow = (measure, qs, bs, detail) => ({
    measure,
    ratio: ratio(qs.median, bs.median),
    bare: spreadText(bs),
    quorvel: spreadText(qs),
    detail,
  });
  const heapRow = (measure, qs, bs, detail) => ({
    measure,
    ratio: ratio(qs.median, bs.median),
    bare: `${bytes(bs.median)} (min ${bytes(bs.min)}, max ${bytes(bs.max)})`,
    quorvel: `${bytes(qs.median)} (min ${bytes(qs.min)}, max ${bytes(qs.max)})`,
    detail,
  });
  const of = (key) => spreadOf(out[key].times.map((t) => t.splashMs));
  const how = `Node ${process.version} \`--jitless\`${oneCore.length ? ', one core (taskset)' : ''}, stubbed native modules (scripts/android-bundle.js), a fresh process per run, ${runs} runs, median (min, max); compiling apart`;
  // The bare app draws one text and is done, so its first-text time also stands in for the home
  // and step rows. In the floor row, the app's column holds the floor's heap, while the comparison
  // with the app's own heap is in the detail.
  return [
    countRow(
      'Modules in the Android bundle',
      q.defined,
      b.defined,
      "`__d` definitions in the export's JS (`--no-bytecode`, tree shaking on)",
    ),
    countRow(
      "Modules run up to the splash's first text",
      q.splash,
      b.splash,
      `factories run until the first text is committed (bare: its one text); Quorvel ${q.atRun} when the bundle has run, before the root starts`,
    ),
    timeRow("Android bundle JS up to the splash's first text", of('quorvel'), of('bare'), how),
    timeRow(
      'Android bundle JS up to the home cards, 5-second step fired at once',
      spreadOf(q.times.map((t) => t.homeMs)),
      of('bare'),
      `from running the bundle to the home cards committed, the splash's step fired without waiting; bare: up to its one text; ${how}`,
    ),
    heapRow(
      'JS heap after the home screen, after a GC (Android bundle in Node)',
      spreadOf(q.times.map((t) => t.heap.objects)),
      spreadOf(b.times.map((t) => t.heap.objects)),
      `live objects in V8's heap snapshot after two full collections (\`--expose-gc\`) once the home cards are committed (bare: its one text), less the same after compiling and before running the bundle; code objects apart (bytecode and function infos, which Hermes keeps in the mapped bundle): Quorvel ${bytes(median(q.times.map((t) => t.heap.code)))}, bare ${bytes(median(b.times.map((t) => t.heap.code)))}; ${runs} runs, median (min, max)`,
    ),
    heapRow(
      "JS heap after home, the libraries' floor (Android bundle in Node)",
      spreadOf(f.times.map((t) => t.heap.objects)),
      spreadOf(b.times.map((t) => t.heap.objects)),
      `the Quorvel column is bench/floor/index.tsx: a home of the app's own libraries and nothing of the app (safe-area and toolkit providers, the native stack, a title bar with two actions, three cards, the tab bar), bundled with the app's Metro and Babel config; measured as the row above once its cards are committed; ${f.defined.toLocaleString('en-US')} modules, ${f.splash.toLocaleString('en-US')} run; Quorvel's own heap is ${ratio(median(q.times.map((t) => t.heap.objects)), median(f.times.map((t) => t.heap.objects)))} of it; ${runs} runs, median (min, max)`,
    ),
    timeRow(
      'Android bundle JS from the 5-second step to the home cards',
      spreadOf(q.times.map((t) => t.stepMs)),
      of('bare'),
      `the step fired at once after every timer due before it has run (the screen stack mounts in the five seconds); bare: up to its one text; ${how}`,
    ),
    timeRow(
      'Android bundle compile (parse), apart',
      spreadOf(q.times.map((t) => t.compileMs)),
      spreadOf(b.times.map((t) => t.compileMs)),
      '`new vm.Script` of the JS in the same runs (the phone runs bytecode instead)',
    ),
  ];
}

function assetRows() {
  const images = filesUnder(path.join(root, 'lib/images'));
  const icons = filesUnder(path.join(root, 'assets'));
  // `filesUnder` throws for a missing folder but not for an empty one, which would otherwise print
  // as 0 B.
  if (images.length === 0) throw new Error('lib/images/ is empty');
  return [
    {
      measure: 'Picture assets (`lib/images/`)',
      figure: bytes(sum(images.map(sizeOf))),
      detail: `${images.length} files`,
    },
    {
      measure: 'Launcher pictures and icon font (`assets/`)',
      figure: bytes(sum(icons.map(sizeOf))),
      detail: `${icons.length} files: ${icons.map((f) => `\`${path.basename(f)}\``).join(', ')}`,
    },
  ];
}

// Runs in the page before the app: when each screen's root first enters the DOM, and the frame
// after that, in the page's own clock (0 = navigation start).
function screenProbe(ids) {
  const marks = {};
  // `startupOnce` reads the marks through `window`, since a function injected into the page shares
  // no variables with this script.
  window.__benchMarks = marks;
  const check = () => {
    for (const id of ids) {
      if (marks[id] || !document.querySelector(`[data-testid="${id}"]`)) continue;
      // The mark is stored before its frame is known, so later mutations do not restart it.
      // `frame` stays null until the callback runs, which is what the wait in `startupOnce` tests.
      const mark = { seen: performance.now(), frame: null };
      marks[id] = mark;
      requestAnimationFrame(() => {
        mark.frame = performance.now();
      });
    }
    // Once every id has been seen, the observer stops and adds no more work to the page. Frame
    // callbacks already requested still fill in their marks.
    if (ids.every((id) => marks[id])) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

// The page's JS heap once a full collection has run (Chromium's own counters, over CDP).
async function heapAfterGc(context, page) {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    // Without a forced collection the figure would depend on when the engine last happened to run
    // one.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * Measures the bare app's heap at its first text in a new context, the counterpart of the heap
 * `startupOnce` reads once the home has drawn.
 */
async function bareHeapOnce(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText('Olá').waitFor({ state: 'visible', timeout: TAB_SHELL_LIMIT_MS });
    return await heapAfterGc(context, page);
  } finally {
    await context.close();
  }
}

async function startupOnce(browser, url) {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    // Installed before the navigation, so the observer is there when the first screen enters the
    // DOM.
    await page.addInitScript(screenProbe, ['loading-screen', 'start-screen']);
    // 'commit' returns once the document starts arriving, well before the bundle has run, so
    // the text poll below is in place before the splash can be drawn.
    await page.goto(url, { waitUntil: 'commit' });
    const textHandle = await page.waitForFunction(
      () => (document.body?.textContent?.includes('Aguarde!!!') ? performance.now() : false),
      undefined,
      { polling: 'raf', timeout: SPLASH_TEXT_LIMIT_MS },
    );
    // The value is the page's own clock at the poll that found the text, and so is at most about a
    // frame later than the moment it appeared.
    const splashText = await textHandle.jsonValue();
    const marksHandle = await page.waitForFunction(
      () => {
        const marks = window.__benchMarks;
        // Both marks are needed for the subtraction below, and the start screen's must have its
        // frame. The object is then copied out of the page.
        return marks?.['start-screen']?.frame != null && marks['loading-screen'] ? marks : false;
      },
      undefined,
      { polling: 100, timeout: TAB_SHELL_LIMIT_MS },
    );
    const marks = await marksHandle.jsonValue();
    const t0 = marks['loading-screen'].seen;
    const t1 = marks['start-screen'].frame;
    const heap = await heapAfterGc(context, page);
    // A splash seen at 400 ms and a shell frame at 5,460 ms give `raw` 5,060 and `afterStep` 60.
    // `afterStep` can be negative if the app leaves the splash early.
    return { splashText, t0, t1, raw: t1 - t0, afterStep: t1 - t0 - SPLASH_MS, heap };
  } finally {
    await context.close();
  }
}

async function startupRows(runs, bareWebDir) {
  // Expects both web exports to be there already: the app's in `webDir` and the bare one's in the
  // folder `sizeRows` returned.
  const server = await serveBench(webDir);
  const bareServer = await serveBench(bareWebDir);
  const browser = await launchChromium();
  try {
    // The bare app's runs are finished before the app's begin, one page at a time, so the two do
    // not compete for the machine.
    const bareHeaps = [];
    for (let i = 0; i < runs; i++) bareHeaps.push(await bareHeapOnce(browser, bareServer.url));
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
    const heapOf = (values) => {
      const h = spreadOf(values);
      return `${bytes(h.median)} (min ${bytes(h.min)}, max ${bytes(h.max)})`;
    };
    const heaps = results.map((r) => r.heap);
    const heapRow = {
      measure: 'JS heap after the home screen, after a GC (web, Chromium)',
      ratio: ratio(median(heaps), median(bareHeaps)),
      bare: heapOf(bareHeaps),
      quorvel: heapOf(heaps),
      detail: `CDP HeapProfiler.collectGarbage, then Runtime.getHeapUsage's used size, once the tab shell with home has drawn (bare: once its text shows); ${runs} runs each, median (min, max)`,
    };
    // The heap row comes back apart because it has a bare column and a ratio. `main` puts it in
    // the comparison table, and the rest go to the plain one.
    return {
      heapRow,
      rows: [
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
      ],
    };
  } finally {
    await browser.close();
    await server.close();
    await bareServer.close();
  }
}

// The answers the checker must give in each scenario, by row.
const expectedAnswers = [[true], [true], [true], [false]];

async function connectivityRows() {
  log('connectivity on loopback ...');
  const result = await runConnectivityBench();
  const failures = [];
  const rows = result.rows.map((r, i) => {
    // Answers are compared as joined text, so `[true]` equals `[true]`, but a scenario that gave
    // both answers reads "true,false" and fails. The match is by position: a change in the
    // scenarios' order needs the same change in `expectedAnswers`.
    if (expectedAnswers[i] && String(r.answers) !== String(expectedAnswers[i])) {
      failures.push(`${r.scenario}: answered ${r.answers.join('/')}`);
    }
    if (r.socketsLeftOpen > 0)
      failures.push(`${r.scenario}: ${r.socketsLeftOpen} sockets left open`);
    return {
      measure: `Connectivity, ${r.scenario}`,
      figure: ms(r.medianMs, 3),
      detail: `×${r.ratioToDirect.toFixed(2)} direct; p90 ${r.p90Ms.toFixed(3)} ms; answer ${r.answers.join('/')}; ${r.socketsLeftOpen} sockets left open; median of ${result.runs} runs${result.ipv6 ? '' : ' (no ::1: IPv6 targets on 127.0.0.1)'}`,
    };
  });
  // Failures are returned instead of thrown, so `main` can still print every table before it
  // reports them.
  return { rows, failures };
}

/**
 * An unescaped pipe inside a text would start a new column and push the rest of the row out of
 * place.
 */
const cell = (text) => String(text).replace(/\|/g, '\\|');

function table(rows) {
  return [
    '| measure | figure | detail |',
    '|---|---:|---|',
    ...rows.map((r) => `| ${cell(r.measure)} | ${cell(r.figure)} | ${cell(r.detail)} |`),
  ].join('\n');
}

function sizeTable(rows) {
  return [
    '| measure | Quorvel ÷ bare | bare | Quorvel | detail |',
    '|---|---:|---:|---:|---|',
    ...rows.map(
      (r) =>
        `| ${cell(r.measure)} | ${cell(r.ratio)} | ${cell(r.bare)} | ${cell(r.quorvel)} | ${cell(r.detail)} |`,
    ),
  ].join('\n');
}

function machine() {
  const cpus = os.cpus();
  // Some systems report no processors; the model then reads "unknown CPU" and the count is 0.
  return `${cpus[0]?.model.trim() ?? 'unknown CPU'}, ${cpus.length} cores, Node ${process.version}`;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  // A malformed range fails before the long exports, not after them.
  parseBenchPorts(process.env.BENCH_PORTS);
  // This path skips the web exports and the browser, and prints its three tables without touching
  // the document.
  if (args.only === 'start') {
    const sizes = await sizeRows(false, true);
    const startRows = await androidStartRows(sizes.android, args.runs);
    const movementNames = movementNamesRow(sizes.android.quorvel.js, apps.quorvel.out);
    console.log(`${sizeTable(sizes.rows)}\n\n${sizeTable(startRows)}\n\n${table([movementNames])}`);
    return;
  }
  if (args.only) {
    // The feature rows serve `webDir`, so it is exported anew before they run and cannot hold an
    // older build.
    if (!nodeOnly.has(args.only)) expoExport(apps.quorvel, 'web');
    const rows = await featureRows[args.only]({
      runs: args.runs,
      webDir,
      launchChromium,
      phoneContext,
      log,
    });
    console.log(table(rows));
    return;
  }
  const sizes = await sizeRows(args.skipAndroid);
  // With Android skipped the list starts empty, and the browser's heap row added below is then the
  // table's single entry.
  const startRows = sizes.android ? await androidStartRows(sizes.android, args.runs) : [];
  const startup = await startupRows(args.runs, sizes.bareWebDir);
  startRows.push(startup.heapRow);
  const rows = [...assetRows(), ...startup.rows];
  if (sizes.android) rows.push(movementNamesRow(sizes.android.quorvel.js, apps.quorvel.out));
  const connectivity = await connectivityRows();
  rows.push(...connectivity.rows);
  // The feature rows are awaited one after another, here and below. Running them together would
  // save time but make them share the processor, and their times would no longer be comparable.
  rows.push(...(await datajudRows({ runs: args.runs, webDir, launchChromium, phoneContext, log })));
  rows.push(...(await forwardingRows()));
  rows.push(...(await djenRows({ runs: args.runs, webDir, launchChromium, phoneContext, log })));
  rows.push(...(await storeRows({ runs: args.runs, webDir, launchChromium, phoneContext, log })));
  rows.push(...(await alertsRows({ runs: args.runs })));
  rows.push(
    ...(await deadlinesRows({ runs: args.runs, webDir, launchChromium, phoneContext, log })),
  );
  rows.push(...(await oabRows({ runs: args.runs, webDir, launchChromium, phoneContext, log })));
  rows.push(...(await backupRows()));

  const markdown = `${sizeTable(sizes.rows)}\n\n${sizeTable(startRows)}\n\n${table(rows)}`;
  console.log(markdown);

  // A wrong connectivity answer or a socket left open keeps the document unwritten, even with
  // `--write`. The exit code is set instead of exiting at once, so the tables already sent to
  // stdout can still be flushed.
  if (connectivity.failures.length > 0) {
    for (const failure of connectivity.failures) log(`FAILED ${failure}`);
    if (args.write) log('docs/performance.md left as it was');
    process.exitCode = 1;
    return;
  }
  if (!args.write) return;
  // The date is in UTC, so near midnight it can differ from the local one.
  const date = new Date().toISOString().slice(0, 10);
  const doc = [
    '# Performance',
    '',
    'This file is produced by `npm run bench -- --write` (scripts/bench.mjs); no figure in it is typed by hand.',
    '',
    `Measured on ${date}, on ${machine()}. Sizes are set against a bare Expo SDK 56 app with one \`<Text>\` (bench/bare/), exported with the same commands in the same run. Times in headless Chromium are on the web export served from loopback; the connectivity figures are on loopback only.`,
    '',
    markdown,
    '',
  ].join('\n');
  fs.mkdirSync(path.dirname(docFile), { recursive: true });
  fs.writeFileSync(docFile, doc);
  log(`wrote ${rel(docFile)}`);
}

// Any error thrown on the way ends up here: its stack goes to stderr and the process ends with
// code 1, with no tables printed unless they were already out.
main().catch((error) => {
  log(`FAILED ${error?.stack ?? error}`);
  process.exit(1);
});
