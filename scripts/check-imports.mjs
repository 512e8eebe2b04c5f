// Fails when folders of src/ import each other in a circle (a imports b, b imports a, or a longer
// ring): each folder should rest on the ones below it. Tests are left out (they import what they
// test and the test support); files directly in src/ belong to no folder and are left out too.
// Usage: node scripts/check-imports.mjs [root]   (root: src/ of this repository by default)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    const isSource = /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name);
    return isSource && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The file a relative import names, or undefined when it leads nowhere known. */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of extensions) if (existsSync(base + ext)) return base + ext;
  for (const ext of extensions) {
    const index = path.join(base, `index${ext}`);
    if (existsSync(index)) return index;
  }
  return undefined;
}

/** Folder-to-folder imports under root: a map from each folder to the folders it imports. */
export function folderImports(root) {
  const folderOf = (file) => path.relative(root, path.dirname(file)).split(path.sep).join('/');
  const edges = new Map();
  for (const file of sourceFiles(root)) {
    const from = folderOf(file);
    if (from === '') continue;
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = resolve(file, fileName);
      if (!target || path.relative(root, target).startsWith('..')) continue;
      const to = folderOf(target);
      if (to === '' || to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      const byTarget = edges.get(from);
      if (!byTarget.has(to)) byTarget.set(to, path.relative(root, file).split(path.sep).join('/'));
    }
  }
  return edges;
}

/** Rings of folders that reach each other (Tarjan's strongly connected components of two or more). */
export function folderRings(edges) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const rings = [];
  const visit = (folder) => {
    index.set(folder, counter);
    low.set(folder, counter);
    counter += 1;
    stack.push(folder);
    onStack.add(folder);
    for (const next of edges.get(folder)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(folder, Math.min(low.get(folder), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(folder, Math.min(low.get(folder), index.get(next)));
      }
    }
    if (low.get(folder) === index.get(folder)) {
      const ring = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        ring.push(member);
      } while (member !== folder);
      if (ring.length > 1) rings.push(ring.sort());
    }
  };
  for (const folder of [...edges.keys()].sort()) if (!index.has(folder)) visit(folder);
  return rings;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(
    process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '../src'),
  );
  const edges = folderImports(root);
  const rings = folderRings(edges);
  if (rings.length === 0) {
    console.log(
      `check-imports: no folder of ${path.basename(root)}/ imports one that imports it back`,
    );
  } else {
    for (const ring of rings) {
      console.error(`check-imports: these folders import each other: ${ring.join(', ')}`);
      for (const from of ring) {
        for (const [to, file] of edges.get(from) ?? []) {
          if (ring.includes(to)) console.error(`  ${from} -> ${to} (${file})`);
        }
      }
    }
    process.exitCode = 1;
  }
}
