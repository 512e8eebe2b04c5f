// One timed start of an exported Android JS bundle in this Node process (the bench runs it as
// `node --jitless`, on one core): compiling apart, then the bundle's own JS from running it to
// the splash's first text committed, and, with a home text, to the home cards with the 5-second
// step fired at once (homeMs, from running the bundle, all JS counted) and from that step on
// (stepMs, what the five seconds hold run before it). Run with --expose-gc, it also gives what the bundle
// adds to the JS heap by the end (home, or the splash text without a home text), after full
// collections, against the heap before it ran. Prints one JSON line.
//
//   node scripts/bench-android-start.js <bundle.js> <manifest.json> <splash text> [<home text>]
'use strict';

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { performance } = require('node:perf_hooks');
const v8 = require('node:v8');

const { androidBundle } = require('./android-bundle');

// The heap's live objects after two full collections (what the first freed by finalisers goes
// too), by V8's snapshot, split into code (bytecode and function infos, which Hermes keeps in
// the mapped bundle, outside its heap) and the rest.
function heapAfterGc() {
  if (typeof global.gc !== 'function') return null;
  global.gc();
  global.gc();
  const file = v8.writeHeapSnapshot(
    path.join(os.tmpdir(), `bench-heap-${process.pid}.heapsnapshot`),
  );
  const { snapshot, nodes } = JSON.parse(fs.readFileSync(file, 'utf8'));
  fs.rmSync(file);
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  const out = { code: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code) out.code += nodes[i + size];
    else out.rest += nodes[i + size];
  }
  return out;
}

async function main() {
  const [file, manifestFile, splashText, homeText] = process.argv.slice(2);
  const code = fs.readFileSync(file, 'utf8');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  const app = androidBundle(code, { manifest });
  const c0 = performance.now();
  app.compile();
  const c1 = performance.now();
  const heapBefore = heapAfterGc();
  const r0 = performance.now();
  app.run().start();
  await app.waitForText(splashText);
  const t1 = performance.now();
  let homeMs = null;
  let stepMs = null;
  if (homeText) {
    // What the five seconds hold runs first (their timers are due before the step), apart.
    const stepAt = app.clock.now() + 5000;
    await app.runUntil(stepAt - 1);
    const waited = performance.now();
    await app.waitForText(homeText, { until: stepAt });
    const home = performance.now();
    homeMs = home - r0;
    stepMs = home - waited;
  }
  const heapAfter = heapAfterGc();
  const heap = heapBefore && {
    objects: heapAfter.rest - heapBefore.rest,
    code: heapAfter.code - heapBefore.code,
  };
  process.stdout.write(
    `${JSON.stringify({ compileMs: c1 - c0, splashMs: t1 - r0, homeMs, stepMs, heap })}\n`,
  );
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
