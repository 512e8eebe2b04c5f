#!/usr/bin/env node
// Development only: runs the background check once now, in Node, with the app's own check,
// mapping and case store, against the loopback DataJud and DJEN fixtures, and prints what it
// asked and the notifications it would post. Nothing reaches the real services.
//
//   node scripts/run-check.mjs [--cases N]
//
// With QUORVEL_DATAJUD_URL or QUORVEL_DJEN_URL set, as for the preview (`npm run web`), it asks
// those upstreams instead, for the numbers given, and prints what it would post:
//   QUORVEL_DJEN_URL=http://127.0.0.1:9000 node scripts/run-check.mjs --numbers D1,D2
import { createRequire } from 'node:module';

import { alertsDevice, compileForNode } from './bench-alerts.mjs';
import { dataJudFromEnv } from './datajud-proxy.mjs';
import { djenFromEnv } from './djen-proxy.mjs';

const require = createRequire(import.meta.url);
const { movements, spreadNumbers, startAlertsDataJud } = require('../e2e/alerts-fixture.js');
const { startDjenFixture } = require('../e2e/djen-fixture.js');

const printPosted = (shown) => {
  for (const n of shown)
    console.log(
      `  [${n.title}] ${n.body}${n.detail ? ` / ${n.detail}` : ''} -> ${JSON.stringify(n.target)}`,
    );
};

if (process.env.QUORVEL_DATAJUD_URL || process.env.QUORVEL_DJEN_URL) {
  const given = process.argv.indexOf('--numbers');
  const numbers = given > 0 ? (process.argv[given + 1] ?? '').split(',').filter(Boolean) : [];
  if (numbers.length === 0 || numbers.some((d) => !/^\d{20}$/.test(d)))
    throw new Error('--numbers takes 20-digit case numbers, separated by commas');
  const app = compileForNode();
  const datajud = dataJudFromEnv();
  const phone = alertsDevice(app, {
    datajudUrl: datajud.upstream,
    datajudKey: datajud.apiKey,
    djenUrl: djenFromEnv().upstream,
    name: 'run-check-upstream.db',
  });
  for (const d of numbers) await phone.caseStore.setFollowed(d, true, Date.now());
  console.log(`DataJud: ${datajud.upstream}; DJEN: ${djenFromEnv().upstream}`);
  console.log("First check (where each case's news starts):");
  console.log(JSON.stringify(await phone.run()));
  printPosted(phone.shown);
  phone.shown.length = 0;
  console.log('\nSecond check:');
  console.log(JSON.stringify(await phone.run()));
  printPosted(phone.shown);
  console.log(
    `\nRequests: ${phone.traffic.datajud.length} to DataJud, ${phone.traffic.djen.length} to the DJEN`,
  );
  process.exit(0);
}

const at = process.argv.indexOf('--cases');
const count = at > 0 ? Number(process.argv[at + 1]) : 5;
if (!Number.isInteger(count) || count < 1 || count > 50) throw new Error('--cases takes 1 to 50');

const app = compileForNode();
const [datajud, djen] = await Promise.all([startAlertsDataJud(), startDjenFixture()]);
try {
  const numbers = spreadNumbers(count, 3990001);
  const old = movements(3, Date.UTC(2026, 0, 1));
  for (const d of numbers) datajud.cases.set(d, { G1: old });
  const phone = alertsDevice(app, {
    datajudUrl: datajud.url,
    djenUrl: djen.url,
    name: 'run-check.db',
  });
  for (const d of numbers) {
    await phone.caseStore.setFollowed(d, true, Date.now());
    await phone.caseStore.openedMovements(d, Date.now());
  }
  console.log('First check (what the screens had not kept yet):');
  console.log(JSON.stringify(await phone.run()));
  for (const d of numbers) await phone.caseStore.openedMovements(d, Date.now());
  phone.shown.length = 0;

  // News for the first case: two movements and a publication.
  datajud.cases.set(numbers[0], { G1: [...old, ...movements(2, Date.now(), 'Decisão')] });
  await fetch(`${djen.url}/_fixture/answers/${numbers[0]}`, {
    method: 'PUT',
    body: JSON.stringify({ count: 1 }),
  });
  console.log('\nSecond check, news in one case:');
  console.log(JSON.stringify(await phone.run()));
  printPosted(phone.shown);
  phone.shown.length = 0;
  console.log('\nThird check, nothing new:');
  console.log(JSON.stringify(await phone.run()), phone.shown.length, 'notifications');
  console.log(
    `\nRequests: ${phone.traffic.datajud.length} to DataJud, ${phone.traffic.djen.length} to the DJEN`,
  );
} finally {
  await Promise.all([datajud.close(), djen.close()]);
}
