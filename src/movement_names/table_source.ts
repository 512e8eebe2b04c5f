// The CNJ's unified movement table (Tabelas Processuais Unificadas, movimentos), version 85 of
// 2026-11-05, from the SGT's dump 85_dump_dados_oracle_postgres.sql
// (https://www.cnj.jus.br/sgt/versoes.php). Copied row for row from the compact copy kept in the
// public repository pbcvphyton/TriangulaTech, data/tribunais/tpu/movimentos.json (commit
// 0fba7582b37081f06932b40fa16a897c1118c98c): table.json holds its 976 rows [code, parent, name],
// with a trailing 0 on codes the CNJ has made inactive (old cases still carry them). Only the
// layout is Prettier's; `tableSource.sha256` is the digest of the rows written back one a line as
// the source has them, so an edit to a row shows in the tests.
//
// The app ships none of it: parents.ts, derived from it and checked against it, carries the
// parents the sentences and the situation line climb. Only tests and tools import this file.

export type TableRow = readonly [code: number, parent: number | null, name: string, inactive?: 0];

export const tableSource = {
  version: 85,
  date: '2026-11-05',
  repository: 'pbcvphyton/TriangulaTech',
  path: 'data/tribunais/tpu/movimentos.json',
  commit: '0fba7582b37081f06932b40fa16a897c1118c98c',
  sha256: '6c9b300d0fbe5f9aff757b34b70a87cee694465f1c2ac1a27897156110a6b00e',
} as const;

export const tableRows = () => require('./table.json') as readonly TableRow[];
