// One timed start of an exported Android JS bundle in this Node process (the bench runs it as
// `node --jitless`, on one core): compiling apart, then the bundle's own JS from running it to
// the splash's first text committed, and, with a home text, from there through the 5-second
// step (fired at once) to the home cards. Run with --expose-gc, it also gives the JS heap the
// bundle holds at the end (home, or the splash text without a home text) after a full
// collection, less the heap before the bundle ran. Prints one JSON line.
//
//   node scripts/bench-android-start.js <bundle.js> <manifest.json> <splash text> [<home text>]
'use strict';

const fs = require('node:fs');
const { performance } = require('node:perf_hooks');
const v8 = require('node:v8');

const { androidBundle } = require('./android-bundle');

// Two full collections, so what the first one freed by finalisers goes too.
function usedHeapAfterGc() {
  if (typeof global.gc !== 'function') return null;
  global.gc();
  global.gc();
  return v8.getHeapStatistics().used_heap_size;
}

async function main() {
  const [file, manifestFile, splashText, homeText] = process.argv.slice(2);
  const code = fs.readFileSync(file, 'utf8');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  const app = androidBundle(code, { manifest });
  const c0 = performance.now();
  app.compile();
  const c1 = performance.now();
  const heapBefore = usedHeapAfterGc();
  const r0 = performance.now();
  app.run().start();
  await app.waitForText(splashText);
  const t1 = performance.now();
  let homeMs = null;
  if (homeText) {
    app.clock.advance(5000);
    await app.waitForText(homeText, { until: app.clock.now() });
    homeMs = performance.now() - r0;
  }
  const heap = heapBefore === null ? null : usedHeapAfterGc() - heapBefore;
  process.stdout.write(
    `${JSON.stringify({ compileMs: c1 - c0, splashMs: t1 - r0, homeMs, heap })}\n`,
  );
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
