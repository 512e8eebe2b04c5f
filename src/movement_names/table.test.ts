import { createHash } from 'node:crypto';

import { lineage, tableParents } from './lineage';
import { parentsText } from './parents';
import { type TableRow, tableRows, tableSource } from './table_source';

type Row = TableRow;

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

const entry = (code: number) => {
  const row = tableRows().find(([each]) => each === code);
  return row && { parent: row[1], name: row[2], active: row[3] !== 0 };
};

test.each([
  [51, 48, 'Conclusão'],
  [26, 18, 'Distribuição'],
  [848, 48, 'Trânsito em julgado'],
  [246, 861, 'Definitivo'],
  [861, 48, 'Arquivamento'],
  [123, 48, 'Remessa'],
  [15417, 48, 'Migração de Sistema Eletrônico'],
])('code %i sits under %i as "%s"', (code, parent, name) => {
  expect(entry(code)).toEqual({ parent, name, active: true });
});

test('inactive codes are kept, marked so', () => {
  expect(entry(56)).toEqual({ parent: 3, name: 'Requisição de informações', active: false });
});

/** parents.ts's text for a table: see its header. */
function encodeParents(rows: readonly Row[]): string {
  let previous = 0;
  const encoded = rows.map(([code, parent]) => {
    const distance = (code - previous).toString(36);
    previous = code;
    return `${distance},${parent === null ? '' : parent.toString(36)}`;
  });
  const lines: string[] = [];
  let line = '';
  for (const [i, row] of encoded.entries()) {
    const piece = i < encoded.length - 1 ? `${row};` : row;
    if (line.length + piece.length > 96) {
      lines.push(line);
      line = '';
    }
    line += piece;
  }
  lines.push(line);
  return `\n${lines.join('\n')}\n`;
}

test('parents.ts is the table’s parents, encoded as its header says', () => {
  expect(parentsText).toBe(encodeParents(tableRows()));
  expect([...tableParents()]).toEqual(tableRows().map(([code, parent]) => [code, parent]));
});

test('a lineage runs from the code to its root; a code outside the table has none', () => {
  expect(lineage(246)).toEqual([246, 861, 48, 14]);
  expect(lineage(1)).toEqual([1]);
  expect(lineage(99999)).toEqual([]);
});

test('the app never requires the table’s names', () => {
  jest.isolateModules(() => {
    let loaded = 0;
    jest.doMock('./table.json', () => {
      loaded += 1;
      return [];
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolation
    const names = require('./index') as typeof import('./index');
    expect(names.plainSentence(51)).toBe('O processo foi para o juiz decidir.');
    expect(names.situationLine([{ at: 0, code: 51, complements: [] }])).toBe(
      'Situação: aguardando decisão do juiz',
    );
    expect(loaded).toBe(0);
  });
});
