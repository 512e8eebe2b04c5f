// The bench's deadline rows, in Node: the publication day (P) and the start (S) of 1,000
// publications, as the publications screen draws them under each row, first in a fresh module
// (the closed-day tables built on the way, as on the screen's first draw) and then again; and one
// count of the "Calcular prazo" sheet, steps included.
// `node scripts/bench-deadlines.mjs` runs these rows alone.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = ['calendar_date', 'closed_days', 'count'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) =>
  `min ${Math.min(...values).toFixed(2)}, max ${Math.max(...values).toFixed(2)}`;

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

export async function deadlinesRows({ runs = 20 } = {}) {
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
      detail: `countDeadline with its steps; median of ${sheet.length} runs; ${spread(sheet)}; the first includes building the year's table. The sheet's opening in the browser (target ≤ 100 ms) is not measured here`,
    },
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const row of await deadlinesRows())
    console.log(`${row.measure}: ${row.figure} (${row.detail})`);
}
