/*
 * Runs the import check as a separate Node process over small source trees in a temporary folder,
 * and judges it by exit status and stderr. Each test starts with an empty root, which the helper
 * fills from a map of paths to texts before it runs the script; the root is removed afterwards.
 * One table holds trees that must fail, the other trees that must pass.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.resolve(__dirname, 'check-imports.mjs');

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'check-imports-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function tree(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  // Node gets the script as its main module, which is what makes the script's command-line part
  // run; the root argument replaces its default src/.
  const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  return { status: run.status, errors: run.stderr };
}

test.each([
  [
    'two folders, a type import one way',
    { 'a/x.ts': "import type { Y } from '../b/y';", 'b/y.ts': "import { x } from '../a/x';" },
    ['a, b', 'a -> b (a/x.ts)', 'b -> a (b/y.ts)'],
  ],
  [
    'a ring of three, through a folder index',
    {
      'a/x.ts': "export * from '../b';",
      'b/index.ts': "import '../c/z';",
      'c/z.tsx': "const a = require('../a/x');",
    },
    ['a, b, c'],
  ],
  [
    'a parent folder and its child',
    { 'p/x.ts': "import { k } from './k/k';", 'p/k/k.ts': "import { x } from '../x';" },
    ['p, p/k'],
  ],
])('fails on %s, naming the files', (_case, files, lines) => {
  const { status, errors } = tree(files);
  expect(status).toBe(1);
  for (const line of lines) expect(errors).toContain(line);
});

// Each tree lacks a second folder edge to close a ring: with b/y.test.ts skipped, for example,
// only a -> b is left.
test.each([
  [
    'imports one way only',
    { 'a/x.ts': "import { y } from '../b/y';", 'b/y.ts': "import { z } from './z';", 'b/z.ts': '' },
  ],
  [
    'a ring through a test file',
    {
      'a/x.ts': "import { y } from '../b/y';",
      'b/y.ts': '',
      'b/y.test.ts': "import { x } from '../a/x';",
    },
  ],
  [
    'a ring through a file directly in the root',
    { 'a/x.ts': "import { m } from '../main';", 'main.ts': "import { x } from './a/x';" },
  ],
  [
    'package imports and unresolved paths',
    { 'a/x.ts': "import React from 'react';\nimport { q } from '../gone/q';" },
  ],
])('passes %s', (_case, files) => {
  // The success message goes to stdout, so stderr has to stay empty.
  expect(tree(files)).toEqual({ status: 0, errors: '' });
});
