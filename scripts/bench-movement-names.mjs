// The bench's row for the movement table's bytes in the Android bundle: the modules of
// src/movement_names/ in the export's JS (`--no-bytecode`, one `__d(...)` a line), each found by a
// string literal of its own source, and the same modules compiled alone by hermesc as the Gradle
// build compiles the bundle. A simple attribution: what the modules import is not counted.
//
//   node scripts/bench-movement-names.mjs [<export's .js>]   (default: .scratch/bench's last export)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.join(root, 'src/movement_names');

const hermesc = path.join(
  root,
  'node_modules/hermes-compiler/hermesc',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);

/** The folder's modules the app ships: neither tests nor the table kept for them. */
function shippedFiles() {
  return fs
    .readdirSync(folder)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && f !== 'table_source.ts')
    .sort();
}

/**
 * The runs of plain ASCII in a source's strings and templates, longest first: the minifier keeps
 * those as written (it escapes other letters and may turn a template's line breaks into `\n`).
 */
function literalsOf(file) {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(path.join(folder, file), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const out = new Set();
  const walk = (node) => {
    const text =
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
        ? node.text
        : null;
    // Import paths name modules, not the module's own text.
    if (
      text !== null &&
      !ts.isImportDeclaration(node.parent) &&
      !ts.isExportDeclaration(node.parent)
    )
      for (const run of text.match(/[\x20-\x26\x28-\x5b\x5d-\x5f\x61-\x7e]+/g) ?? []) out.add(run);
    ts.forEachChild(node, walk);
  };
  walk(source);
  return [...out].filter((s) => s.trim().length >= 10).sort((a, b) => b.length - a.length);
}

/** The export's `__d(factory, id, [deps])` definitions, each as its text (some span lines). */
function modulesOf(js) {
  const out = [];
  let current = null;
  for (const line of js.split('\n')) {
    if (line.startsWith('__d(')) {
      current = { text: line };
      out.push(current);
    } else if (line.startsWith('__r(')) current = null;
    else if (current) current.text += `\n${line}`;
  }
  for (const m of out) {
    const tail = /,(\d+),\[([\d,]*)\]\);?\s*$/.exec(m.text);
    if (!tail) throw new Error(`a module without its id and dependencies: ${m.text.slice(-80)}`);
    m.id = Number(tail[1]);
    m.deps = tail[2] ? tail[2].split(',').map(Number) : [];
  }
  return out;
}

function compiledSize(js, dir, name) {
  const input = path.join(dir, `${name}.js`);
  const output = path.join(dir, `${name}.hbc`);
  fs.writeFileSync(input, js);
  const args = ['-w', '-emit-binary', '-out', output, input, '-O'];
  const result = spawnSync(hermesc, args, { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`hermesc failed (${result.status ?? result.error?.message}): ${result.stderr}`);
  return fs.statSync(output).size;
}

/** The row, measured on the export's JS at `jsFile`; `outDir` takes hermesc's scratch files. */
export function movementNamesRow(jsFile, outDir) {
  const modules = modulesOf(fs.readFileSync(jsFile, 'utf8'));
  const found = new Map();
  const missing = [];
  for (const file of shippedFiles()) {
    const line = literalsOf(file)
      .map((text) => modules.filter((m) => m.text.includes(text)))
      .find((hits) => hits.length === 1)?.[0];
    if (line) found.set(file, line);
    else missing.push(file);
  }
  // Then the modules only these require (as lineage.ts, a string-less decoder): what the folder
  // brings in alone.
  const chosen = new Set(found.values());
  for (let grew = true; grew;) {
    grew = false;
    for (const m of modules) {
      if (chosen.has(m)) continue;
      const from = modules.filter((other) => other.deps.includes(m.id));
      if (from.length > 0 && from.every((other) => chosen.has(other))) {
        chosen.add(m);
        grew = true;
      }
    }
  }
  const alone = [...chosen].filter((m) => ![...found.values()].includes(m));
  const texts = [...chosen].map((m) => m.text);
  const js = texts.reduce((n, t) => n + Buffer.byteLength(t) + 1, 0);
  const ownJs = [...new Set(found.values())].reduce((n, m) => n + Buffer.byteLength(m.text) + 1, 0);
  const dir = path.join(outDir, 'movement-names');
  fs.mkdirSync(dir, { recursive: true });
  // hermesc's own header and tables, for an empty module, come off.
  const empty = compiledSize('__d(function(){},0,[]);\n', dir, 'empty');
  const hbc = compiledSize(`${texts.join('\n')}\n`, dir, 'modules') - empty;
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB (${n.toLocaleString('en-US')} B)`;
  return {
    measure: 'Movement names (src/movement_names/) in the Android bundle',
    figure: `${kib(js)} JS`,
    detail: `${found.size} modules found by a string of their own in the export's JS (\`--no-bytecode\`): ${[...found.keys()].join(', ')}, ${kib(ownJs)}; with the ${alone.length} module(s) only they require, ${chosen.size} modules${missing.length ? `; not found by a string (none of its own, or folded into another): ${missing.join(', ')}` : ''}; the same modules compiled alone by \`hermesc -O\`: ${kib(hbc)} of bytecode (an empty module's ${empty.toLocaleString('en-US')} B less); modules the rest of the app requires too not counted`,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const jsFile =
    process.argv[2] ??
    (() => {
      const dir = path.join(root, '.scratch/bench/android-js/_expo/static/js/android');
      const file = fs.readdirSync(dir).find((f) => f.endsWith('.js'));
      return path.join(dir, file);
    })();
  const row = movementNamesRow(jsFile, path.join(root, '.scratch/bench'));
  console.log(`${row.measure}: ${row.figure}\n  ${row.detail}`);
}
