/*
 * Runs the court listing script as a child process and checks the text it prints against the
 * expected addresses of the fixture. The first test walks the table of courts line by line, the
 * second changes hosts through the environment, and the third looks only at the case-number
 * section. All of them go through one helper that controls which host settings the script sees.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  expectedFederalCourts,
  expectedOtherSystems,
  expectedStateCourts,
  expectedSuperiorCourts,
} from '../src/courts/court_addresses.fixture';

const repoRoot = path.resolve(__dirname, '..');

/**
 * Drops the host settings inherited from the calling shell before adding the test's own, so the
 * output depends only on `env`. A script that exits with an error makes execFileSync throw, which
 * fails the test.
 */
function printTable(env: Record<string, string> = {}) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('QUORVEL_HOST_')),
  );
  return execFileSync(process.execPath, [path.join(repoRoot, 'scripts/courts.mjs')], {
    env: { ...clean, ...env } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
}

/**
 * Brings the three fixture shapes to one order of key, label, address; the federal rows have an
 * extra second field that is skipped.
 */
const cards = [
  ...expectedStateCourts.map(([label, key, address]) => [key, label, address] as const),
  ...expectedFederalCourts.map(([title, , key, address]) => [key, title, address] as const),
  ...expectedSuperiorCourts.map(([label, key, address]) => [key, label, address] as const),
];

test('prints every court with the address its card opens, then its other systems, in table order', () => {
  const lines = printTable().split('\n');
  for (const [key, label, address] of cards) {
    const at = lines.findIndex((line) => line.trim().startsWith(`${key} `) && line.includes(label));
    expect({ key, line: lines[at + 1]?.trim() }).toEqual({ key, line: address });
    const systems = expectedOtherSystems
      .filter(([court]) => court === key)
      .map(([, name, url]) => `${name}: ${url}`);
    // Takes one line more than the systems expected and requires it to hold no address, so an
    // unexpected extra system fails too: with two systems, three lines are compared.
    expect(lines.slice(at + 2, at + 2 + systems.length + 1).map((line) => line.trim())).toEqual([
      ...systems,
      expect.not.stringContaining('://'),
    ]);
  }
});

test('follows the host settings of the environment', () => {
  const output = printTable({
    QUORVEL_HOST_TJMG_EPROC: '127.0.0.1:9',
    QUORVEL_HOST_TRF6: '127.0.0.1:8',
  });
  expect(output).toContain(
    'eproc – 1º grau: https://127.0.0.1:9/eproc/externo_controlador.php?acao=processo_consulta_publica',
  );
  expect(output).toContain(
    'https://127.0.0.1:8/eproc/externo_controlador.php?acao=processo_consulta_publica',
  );
  expect(output).not.toContain('eproc-consulta-publica-1g.tjmg.jus.br');
});

test('then lists what a case number opens in each court, under the same settings', () => {
  const lines = printTable({ QUORVEL_HOST_TJSP_EPROC: '127.0.0.1:9' }).split('\n');
  // Without the heading, indexOf gives -1 and the slice keeps just the last line, so the checks
  // below fail.
  const section = lines.slice(lines.indexOf('Consultar por número'));
  // The host is filled in while {digits} stays as a placeholder; the court id is padded to seven
  // characters.
  expect(section).toContain(
    '  TJSP   Abrir no eproc: https://127.0.0.1:9/consulta_1g/externo_controlador.php?acao=tjsp@consulta_unificada_publica/consultar&num_processo={digits}',
  );
  expect(section).toContain(
    '  TRT{N} Abrir consulta: https://pje.trt{N}.jus.br/consultaprocessual/detalhe-processo/{CNJ}',
  );
  expect(section).toContain(
    '  TJAP   Abrir consulta: https://pje.tjap.jus.br/1gconsulta/ConsultaPublica/listView.seam (número copiado)',
  );
  expect(
    section.filter((line) => line.includes('OOOO 0000: https://esaj.tjsp.jus.br/cposg/search.do?')),
  ).toHaveLength(1);
});
