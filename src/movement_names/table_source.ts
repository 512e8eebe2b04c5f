// The CNJ's unified movement table (Tabelas Processuais Unificadas, movimentos), version 85 of
// 2026-11-05, from the SGT's dump 85_dump_dados_oracle_postgres.sql
// (https://www.cnj.jus.br/sgt/versoes.php). Copied row for row from the compact copy kept in the
// public repository pbcvphyton/TriangulaTech, data/tribunais/tpu/movimentos.json (commit
// 0fba7582b37081f06932b40fa16a897c1118c98c): table.json holds its rows [code, parent, name], with
// a trailing 0 on codes the CNJ has made inactive (old cases still carry them). Only the layout is
// Prettier's; `tableSource.sha256` is the digest of the rows written back one a line as the source
// has them, so an edit to a row shows in the tests.
import { lazy } from '../lazy';

type Row = readonly [code: number, parent: number | null, name: string, inactive?: 0];

export type TableEntry = { parent: number | null; name: string; active: boolean };

export const tableSource = {
  version: 85,
  date: '2026-11-05',
  repository: 'pbcvphyton/TriangulaTech',
  path: 'data/tribunais/tpu/movimentos.json',
  commit: '0fba7582b37081f06932b40fa16a897c1118c98c',
  sha256: '6c9b300d0fbe5f9aff757b34b70a87cee694465f1c2ac1a27897156110a6b00e',
} as const;

// Required on the first look-up, so whatever imports this module pays for the table only once a
// movement is drawn.
export const tableRows = lazy(() => require('./table.json') as readonly Row[]);

const byCode = lazy(() => {
  const map = new Map<number, TableEntry>();
  for (const [code, parent, name, inactive] of tableRows()) {
    map.set(code, { parent, name, active: inactive !== 0 });
  }
  return map;
});

/** The table's entry for a code, or undefined when the code is not in the table. */
export function tableEntry(code: number): TableEntry | undefined {
  return byCode().get(code);
}

/** The code and its ancestors, nearest first; empty when the code is not in the table. */
export function lineage(code: number): number[] {
  const chain: number[] = [];
  let current: number | null = code;
  // The bound keeps a broken table from looping; the tests keep the real one free of cycles.
  while (current !== null && chain.length <= byCode().size) {
    const entry = byCode().get(current);
    if (!entry) break;
    chain.push(current);
    current = entry.parent;
  }
  return chain;
}
