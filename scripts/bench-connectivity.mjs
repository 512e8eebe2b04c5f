#!/usr/bin/env node
// How long the connectivity checker takes to answer, next to one plain TCP connection, all on
// loopback. The checker's own source is compiled on the fly so the numbers are for the code the
// app ships, not a copy of it.
//
//   node scripts/bench-connectivity.mjs [--runs N] [--json]
//
// Also importable: `runConnectivityBench({ runs })` resolves to the same object `--json` prints.

import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

import benchPorts from './bench-ports.js';
import { median } from './bench-stats.mjs';

const { listenOnBenchPort } = benchPorts;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_RUNS = 100;
const WARM_UP_RUNS = 5;
// A run that has not settled by then is reported as a failure rather than waited on.
const SETTLE_LIMIT_MS = 2_000;
const ANSWER_LIMIT_MS = 15_000;

async function loadChecker() {
  const source = fs.readFileSync(path.join(root, 'src/connectivity/checker.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: 'checker.ts',
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  try {
    const file = path.join(dir, 'checker.mjs');
    fs.writeFileSync(file, outputText);
    return await import(pathToFileURL(file).href);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function withLimit(promise, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function listen(host) {
  const open = new Set();
  const server = net.createServer((socket) => {
    open.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => open.delete(socket));
  });
  await listenOnBenchPort(
    (port) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      }),
  );
  return {
    host,
    port: server.address().port,
    open,
    close() {
      for (const socket of open) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

// Bound and released again: connecting there is refused at once.
async function closedPort(host) {
  const listener = await listen(host);
  await listener.close();
  return { host, port: listener.port };
}

async function ipv6Available() {
  try {
    await (await listen('::1')).close();
    return true;
  } catch {
    return false;
  }
}

// Node's `net` under the checker, with every socket it makes kept for the leak count.
function trackingFactory() {
  const sockets = [];
  return {
    sockets,
    factory: {
      createConnection(options, onConnect) {
        const socket = net.createConnection(options, onConnect);
        sockets.push(socket);
        return socket;
      },
    },
  };
}

function closedEvent(socket) {
  return socket.closed
    ? Promise.resolve()
    : new Promise((resolve) => socket.once('close', resolve));
}

// Waits (bounded) for client sockets to close and for the listeners to see their peers go,
// then counts what is still open on either side.
async function leftOpen(sockets, listeners) {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  await withLimit(Promise.all(sockets.map(closedEvent)), SETTLE_LIMIT_MS, 'closing').catch(
    () => undefined,
  );
  while (listeners.some((l) => l.open.size > 0) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  const clients = sockets.filter((s) => !s.closed).length;
  const servers = listeners.reduce((sum, l) => sum + l.open.size, 0);
  for (const socket of sockets) socket.destroy();
  return clients + servers;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const elapsedMs = (start) => Number(process.hrtime.bigint() - start) / 1e6;

async function measure(runs, once) {
  const times = [];
  const answers = new Set();
  let open = 0;
  for (let i = 0; i < WARM_UP_RUNS + runs; i++) {
    const { ms, answer, left } = await once();
    if (i < WARM_UP_RUNS) continue;
    times.push(ms);
    answers.add(answer);
    open += left;
  }
  return { times, answers: [...answers], open };
}

async function directOnce(listener) {
  const start = process.hrtime.bigint();
  const socket = await new Promise((resolve, reject) => {
    const s = net.createConnection({ host: listener.host, port: listener.port }, () => resolve(s));
    s.once('error', reject);
  });
  const ms = elapsedMs(start);
  socket.destroy();
  return { ms, answer: true, left: await leftOpen([socket], [listener]) };
}

async function checkerOnce(createConnectivityChecker, targets, listeners) {
  const { factory, sockets } = trackingFactory();
  const checker = createConnectivityChecker(factory, targets);
  const start = process.hrtime.bigint();
  const answer = await withLimit(checker.hasConnection(), ANSWER_LIMIT_MS, 'an answer');
  const ms = elapsedMs(start);
  return { ms, answer, left: await leftOpen(sockets, listeners) };
}

export async function runConnectivityBench({ runs = DEFAULT_RUNS } = {}) {
  const { createConnectivityChecker } = await loadChecker();
  const v6 = (await ipv6Available()) ? '::1' : '127.0.0.1';
  const families = ['127.0.0.1', v6, '127.0.0.1', v6, '127.0.0.1', v6];

  const listeners = await Promise.all(families.map((host) => listen(host)));
  const refused = await Promise.all(families.map((host) => closedPort(host)));
  const targetOf = (l) => ({ host: l.host, port: l.port });

  try {
    // The one listening target of the mixed case is the last, so a sequential probe would show.
    const scenarios = [
      ['one direct connection', () => directOnce(listeners[0])],
      [
        'checker: 1 listening (last) + 5 refused',
        () =>
          checkerOnce(
            createConnectivityChecker,
            [...refused.slice(0, 5), targetOf(listeners[5])],
            [listeners[5]],
          ),
      ],
      [
        'checker: 6 listening',
        () => checkerOnce(createConnectivityChecker, listeners.map(targetOf), listeners),
      ],
      ['checker: 6 refused', () => checkerOnce(createConnectivityChecker, refused, [])],
    ];

    const rows = [];
    for (const [name, once] of scenarios) {
      const { times, answers, open } = await measure(runs, once);
      rows.push({
        scenario: name,
        answers,
        medianMs: median(times),
        p90Ms: percentile(times, 90),
        socketsLeftOpen: open,
      });
    }
    const base = rows[0].medianMs;
    for (const row of rows) row.ratioToDirect = row.medianMs / base;

    return {
      name: 'connectivity',
      runs,
      ipv6: v6 === '::1',
      rows,
      socketsLeftOpen: rows.reduce((sum, r) => sum + r.socketsLeftOpen, 0),
    };
  } finally {
    await Promise.all(listeners.map((l) => l.close()));
  }
}

function toMarkdown(result) {
  const lines = [
    `Connectivity checker on loopback, median of ${result.runs} runs${result.ipv6 ? '' : ' (no ::1 here: IPv6 targets on 127.0.0.1)'}`,
    '',
    '| scenario | answer | median ms | p90 ms | × direct | sockets left open |',
    '|---|---|---:|---:|---:|---:|',
  ];
  for (const r of result.rows) {
    lines.push(
      `| ${r.scenario} | ${r.answers.join('/')} | ${r.medianMs.toFixed(3)} | ${r.p90Ms.toFixed(3)} | ${r.ratioToDirect.toFixed(2)} | ${r.socketsLeftOpen} |`,
    );
  }
  return lines.join('\n');
}

function parseArgs(argv) {
  const args = { runs: DEFAULT_RUNS, json: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--json') args.json = true;
    else if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  if (!Number.isInteger(args.runs) || args.runs < 1 || args.runs > 10_000) {
    throw new Error('--runs takes a whole number from 1 to 10000');
  }
  return args;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const args = parseArgs(process.argv.slice(2));
  const result = await runConnectivityBench({ runs: args.runs });
  console.log(args.json ? JSON.stringify(result, null, 2) : toMarkdown(result));
  const expected = { 1: [true], 2: [true], 3: [false] };
  const wrong = result.rows.some(
    (r, i) => expected[i] && String(r.answers) !== String(expected[i]),
  );
  if (result.socketsLeftOpen > 0 || wrong) process.exitCode = 1;
}
