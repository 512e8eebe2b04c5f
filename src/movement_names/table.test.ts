import { createHash } from 'node:crypto';

import { lineage, tableEntry, tableRows, tableSource } from './table';

type Row = readonly [number, number | null, string, 0?];

/** What keeps a table from being a tree: repeated codes, missing parents, cycles. */
function problems(rows: readonly Row[]): string[] {
  const parents = new Map<number, number | null>();
  const found: string[] = [];
  for (const [code, parent] of rows) {
    if (parents.has(code)) found.push(`${code} twice`);
    parents.set(code, parent);
  }
  for (const [code, parent] of parents) {
    if (parent !== null && !parents.has(parent)) found.push(`${code}: no parent ${parent}`);
  }
  for (const code of parents.keys()) {
    const seen = new Set<number>();
    for (let at: number | null | undefined = code; at != null; at = parents.get(at)) {
      if (seen.has(at)) {
        found.push(`${code}: cycle through ${at}`);
        break;
      }
      seen.add(at);
    }
  }
  return found;
}

test('the check finds what would break the tree', () => {
  expect(
    problems([
      [1, null, 'Raiz'],
      [2, 1, 'Filho'],
      [2, 1, 'Filho de novo'],
      [3, 9, 'Sem pai'],
      [4, 5, 'Ciclo'],
      [5, 4, 'Ciclo'],
    ]),
  ).toEqual(['2 twice', '3: no parent 9', '4: cycle through 4', '5: cycle through 5']);
});

test('the table is a tree: every parent exists, no code twice, no cycle', () => {
  expect(problems(tableRows())).toEqual([]);
  expect(tableRows().length).toBeGreaterThan(900);
});

test('the rows are the source’s, as its digest in the header says', () => {
  // Written back one row a line, as the source keeps them; Prettier's layout does not count.
  const text = `[\n${tableRows()
    .map((row) => JSON.stringify(row))
    .join(',\n')}\n]\n`;
  expect(createHash('sha256').update(text).digest('hex')).toBe(tableSource.sha256);
});

test.each([
  [51, 48, 'Conclusão'],
  [26, 18, 'Distribuição'],
  [848, 48, 'Trânsito em julgado'],
  [246, 861, 'Definitivo'],
  [861, 48, 'Arquivamento'],
  [123, 48, 'Remessa'],
  [15417, 48, 'Migração de Sistema Eletrônico'],
])('code %i sits under %i as "%s"', (code, parent, name) => {
  expect(tableEntry(code)).toEqual({ parent, name, active: true });
});

test('inactive codes are kept, marked so', () => {
  expect(tableEntry(56)).toEqual({ parent: 3, name: 'Requisição de informações', active: false });
});

test('a lineage runs from the code to its root; a code outside the table has none', () => {
  expect(lineage(246)).toEqual([246, 861, 48, 14]);
  expect(lineage(1)).toEqual([1]);
  expect(lineage(99999)).toEqual([]);
});

test('the table is required on the first look-up, not when the module loads', () => {
  jest.isolateModules(() => {
    let loaded = 0;
    jest.doMock('./table.json', () => {
      loaded += 1;
      return [
        [1, null, 'Magistrado'],
        [3, 1, 'Decisão'],
      ];
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolation
    const names = require('./index') as typeof import('./index');
    expect(loaded).toBe(0);
    expect(names.plainSentence(3)).toBe('O juiz tomou uma decisão no processo.');
    expect(names.plainSentence(1)).toBeNull();
    expect(loaded).toBe(1);
  });
});
