/*
 * Holds the buttons of the case card to the exact text and address expected for each court. A
 * fixture number is built for a branch, court and unit, read by `readCaseNumber` as typed text
 * would be, and the court's search target is then turned into openings. A table covers the courts
 * with systems of their own, loops cover the labour and electoral courts, and the last tests
 * change the hosts and sweep every branch and court code.
 */
import { hostDefaults } from '../courts/hosts';
import { checkedNumber } from '../testing/case_numbers';
import { readCaseNumber } from './index';
import { caseOpenings } from './search';

// The parts of the fixture number of a court, as the addresses spell them.
type Parts = {
  /**
   * The number under its full mask: 20 digits and five separators, 25 characters.
   */
  cnj: string;
  /**
   * The same number without separators, as the eproc addresses take it.
   */
  digits: string;
  /**
   * The mask up to the year, as in `0001234-71.2019`; e-SAJ takes this piece and the unit of
   * origin as separate parameters.
   */
  nda: string;
  /**
   * The sequence, check digits and year stand alone only in the TST address, which has one
   * parameter for each.
   */
  sequence: string;
  checkDigits: string;
  year: string;
  origin: string;
};

/**
 * Accepts a fully masked number and nothing else: on any other text `exec` gives null and the
 * destructuring throws, so a malformed fixture stops the test here. The two gaps in the pattern
 * skip the branch and the court, which the table rows spell out themselves.
 */
function partsOf(cnj: string): Parts {
  const [, sequence, checkDigits, year, , , origin] =
    /^(\d{7})-(\d{2})\.(\d{4})\.(\d)\.(\d{2})\.(\d{4})$/.exec(cnj)!;
  return {
    cnj,
    digits: cnj.replace(/\D/g, ''),
    nda: `${sequence}-${checkDigits}.${year}`,
    sequence: sequence!,
    checkDigits: checkDigits!,
    year: year!,
    origin: origin!,
  };
}

/**
 * Takes the path from text to buttons and keeps just the text and address of each opening, in
 * order, so `toEqual` also fails on a missing, extra or misplaced button. A number that is not
 * valid, or whose court has no search, throws with the number in the message, because an empty
 * list would hide which fixture was wrong.
 */
function openingsOf(cnj: string, hosts = hostDefaults) {
  const answer = readCaseNumber(cnj);
  if (answer.kind !== 'valid' || !answer.court.search) throw new Error(`${cnj} opens nothing`);
  return {
    acronym: answer.court.acronym,
    openings: caseOpenings(answer.number, answer.court.search, hosts).map(({ text, url }) => [
      text,
      url,
    ]),
  };
}

// Every court with its own systems: the buttons, in order, and the address each opens, in full.
const courtRows: readonly [
  branch: string,
  court: string,
  acronym: string,
  buttons: (p: Parts) => string[][],
][] = [
  [
    '8',
    '01',
    'TJAC',
    (p) => [
      [
        'Abrir no e-SAJ',
        `https://esaj.tjac.jus.br/cpopg/search.do?conversationId=&cbPesquisa=NUMPROC&numeroDigitoAnoUnificado=${p.nda}&foroNumeroUnificado=${p.origin}&dadosConsulta.valorConsultaNuUnificado=${p.cnj}&dadosConsulta.tipoNuProcesso=UNIFICADO`,
      ],
      [
        'Abrir no eproc',
        `https://eproc1g.tjac.jus.br/eproc/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '8',
    '02',
    'TJAL',
    (p) => [
      [
        'Abrir no e-SAJ',
        `https://www2.tjal.jus.br/cpopg/search.do?conversationId=&cbPesquisa=NUMPROC&numeroDigitoAnoUnificado=${p.nda}&foroNumeroUnificado=${p.origin}&dadosConsulta.valorConsultaNuUnificado=${p.cnj}&dadosConsulta.tipoNuProcesso=UNIFICADO`,
      ],
      [
        'Abrir no eproc',
        `https://eproc1g.tjal.jus.br/eproc/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '8',
    '03',
    'TJAP',
    (p) => [['Abrir consulta', `https://pje.tjap.jus.br/1gconsulta/ConsultaPublica/listView.seam`]],
  ],
  [
    '8',
    '04',
    'TJAM',
    (p) => [
      [
        'Abrir no Projudi',
        `https://projudi.tjam.jus.br/projudi/processo/consultaPublicaNova.do?actionType=iniciar`,
      ],
      [
        'Abrir no e-SAJ',
        `https://consultasaj.tjam.jus.br/cpopg/search.do?conversationId=&cbPesquisa=NUMPROC&numeroDigitoAnoUnificado=${p.nda}&foroNumeroUnificado=${p.origin}&dadosConsulta.valorConsultaNuUnificado=${p.cnj}&dadosConsulta.tipoNuProcesso=UNIFICADO`,
      ],
    ],
  ],
  [
    '8',
    '05',
    'TJBA',
    (p) => [
      ['Abrir no PJe', `https://consultapublicapje.tjba.jus.br/pje/ConsultaPublica/listView.seam`],
      [
        'Abrir no eproc',
        `https://eproc1g.tjba.jus.br/eproc/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '8',
    '06',
    'TJCE',
    (p) => [
      [
        'Abrir no e-SAJ',
        `https://esaj.tjce.jus.br/cpopg/search.do?conversationId=&cbPesquisa=NUMPROC&numeroDigitoAnoUnificado=${p.nda}&foroNumeroUnificado=${p.origin}&dadosConsulta.valorConsultaNuUnificado=${p.cnj}&dadosConsulta.tipoNuProcesso=UNIFICADO`,
      ],
      ['Abrir no PJe', `https://pje-consulta.tjce.jus.br/pje1grau/ConsultaPublica/listView.seam`],
    ],
  ],
  [
    '8',
    '07',
    'TJDFT',
    (p) => [
      [
        'Abrir consulta',
        `https://pje-consultapublica.tjdft.jus.br/consultapublica/ConsultaPublica/listView.seam`,
      ],
    ],
  ],
  [
    '8',
    '08',
    'TJES',
    (p) => [
      ['Abrir consulta', `https://sistemas.tjes.jus.br/pje/ConsultaPublica/listView.seam#new_tab`],
    ],
  ],
  ['8', '09', 'TJGO', (p) => [['Abrir consulta', `https://projudi.tjgo.jus.br/BuscaProcesso`]]],
  [
    '8',
    '10',
    'TJMA',
    (p) => [['Abrir consulta', `https://pje.tjma.jus.br/pje/ConsultaPublica/listView.seam`]],
  ],
  [
    '8',
    '11',
    'TJMT',
    (p) => [['Abrir consulta', `https://pje.tjmt.jus.br/pje/ConsultaPublica/listView.seam`]],
  ],
  [
    '8',
    '12',
    'TJMS',
    (p) => [
      [
        'Abrir no e-SAJ',
        `https://esaj.tjms.jus.br/cpopg5/search.do?conversationId=&cbPesquisa=NUMPROC&numeroDigitoAnoUnificado=${p.nda}&foroNumeroUnificado=${p.origin}&dadosConsulta.valorConsultaNuUnificado=${p.cnj}&dadosConsulta.tipoNuProcesso=UNIFICADO`,
      ],
      [
        'Abrir no eproc',
        `https://eproc1g.tjms.jus.br/eproc/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '8',
    '13',
    'TJMG',
    (p) => [
      [
        'Abrir no PJe',
        `https://pje-consulta-publica.tjmg.jus.br/pje/ConsultaPublica/listView.seam`,
      ],
      [
        'Abrir no eproc',
        `https://eproc-consulta-publica-1g.tjmg.jus.br/eproc/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '8',
    '14',
    'TJPA',
    (p) => [
      ['Abrir consulta', `https://consultas.tjpa.jus.br/consultaunificada/consulta/principal#`],
    ],
  ],
  [
    '8',
    '15',
    'TJPB',
    (p) => [['Abrir consulta', `https://pje.tjpb.jus.br/pje/ConsultaPublica/listView.seam`]],
  ],
  ['8', '16', 'TJPR', (p) => [['Abrir consulta', `https://projudi.tjpr.jus.br/projudi_consulta/`]]],
  [
    '8',
    '17',
    'TJPE',
    (p) => [['Abrir consulta', `https://pje.tjpe.jus.br/1g/ConsultaPublica/listView.seam`]],
  ],
  [
    '8',
    '18',
    'TJPI',
    (p) => [['Abrir consulta', `https://tjpi.pje.jus.br/1g/ConsultaPublica/listView.seam`]],
  ],
  [
    '8',
    '19',
    'TJRJ',
    (p) => [
      ['Abrir no PJe', `https://tjrj.pje.jus.br/1g/ConsultaPublica/listView.seam`],
      [
        'Abrir no eproc',
        `https://eproc1g-cp.tjrj.jus.br/eproc/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '8',
    '20',
    'TJRN',
    (p) => [
      ['Abrir consulta', `https://pje1g.tjrn.jus.br/consultapublica/ConsultaPublica/listView.seam`],
    ],
  ],
  [
    '8',
    '21',
    'TJRS',
    (p) => [
      [
        'Abrir no eproc',
        `https://eproc1g.tjrs.jus.br/eproc/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
      ['Abrir no PJe', `https://pje.tjrs.jus.br/pje/ConsultaPublica/listView.seam`],
    ],
  ],
  [
    '8',
    '22',
    'TJRO',
    (p) => [
      [
        'Abrir consulta',
        `https://pjepg-consulta.tjro.jus.br/consulta/ConsultaPublica/listView.seam`,
      ],
    ],
  ],
  [
    '8',
    '23',
    'TJRR',
    (p) => [['Abrir consulta', `http://pje.tjrr.jus.br/pje/ConsultaPublica/listView.seam`]],
  ],
  [
    '8',
    '24',
    'TJSC',
    (p) => [
      [
        'Abrir consulta',
        `https://eprocwebcon.tjsc.jus.br/consulta1g/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '8',
    '25',
    'TJSE',
    (p) => [['Abrir consulta', `https://www.tjse.jus.br/portal/aplicacoes/consultaprocessual/#/`]],
  ],
  [
    '8',
    '26',
    'TJSP',
    (p) => [
      [
        'Abrir no e-SAJ',
        `https://esaj.tjsp.jus.br/cpopg/search.do?conversationId=&cbPesquisa=NUMPROC&numeroDigitoAnoUnificado=${p.nda}&foroNumeroUnificado=${p.origin}&dadosConsulta.valorConsultaNuUnificado=${p.cnj}&dadosConsulta.tipoNuProcesso=UNIFICADO`,
      ],
      [
        'Abrir no eproc',
        `https://eproc-consulta.tjsp.jus.br/consulta_1g/externo_controlador.php?acao=tjsp@consulta_unificada_publica/consultar&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '8',
    '27',
    'TJTO',
    (p) => [
      [
        'Abrir consulta',
        `https://eproc1.tjto.jus.br/eprocV2_prod_1grau/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '4',
    '01',
    'TRF1',
    (p) => [
      [
        'Abrir consulta',
        `https://processual.trf1.jus.br/consultaProcessual/numeroProcesso.php?secao=TRF1`,
      ],
    ],
  ],
  [
    '4',
    '02',
    'TRF2',
    (p) => [
      [
        'Abrir consulta',
        `https://eproc.trf2.jus.br/eproc/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '4',
    '03',
    'TRF3',
    (p) => [['Abrir consulta', `https://web.trf3.jus.br/consultas/Internet/consultaprocessual`]],
  ],
  [
    '4',
    '04',
    'TRF4',
    (p) => [
      [
        'Abrir consulta',
        `https://consulta.trf4.jus.br/trf4/controlador.php?acao=consulta_processual_resultado_pesquisa&selForma=NU&txtValor=${p.digits}&selOrigem=TRF&chkMostrarBaixados=S`,
      ],
    ],
  ],
  [
    '4',
    '05',
    'TRF5',
    (p) => [['Abrir consulta', `https://pje.trf5.jus.br/pje/ConsultaPublica/listView.seam`]],
  ],
  [
    '4',
    '06',
    'TRF6',
    (p) => [
      [
        'Abrir consulta',
        `https://eproc1g.trf6.jus.br/eproc/externo_controlador.php?acao=processo_seleciona_publica&num_processo=${p.digits}`,
      ],
    ],
  ],
  [
    '1',
    '00',
    'STF',
    (p) => [
      [
        'Abrir consulta',
        `https://portal.stf.jus.br/processos/listarProcessos.asp?numeroUnico=${p.digits}`,
      ],
    ],
  ],
  [
    '3',
    '00',
    'STJ',
    (p) => [
      [
        'Abrir consulta',
        `https://processo.stj.jus.br/processo/pesquisa/?tipoPesquisa=tipoPesquisaNumeroUnico&termo=${p.digits}&totalRegistrosPorPagina=40&aplicacao=processos.ea`,
      ],
    ],
  ],
  [
    '5',
    '00',
    'TST',
    (p) => [
      [
        'Abrir consulta',
        `https://consultaprocessual.tst.jus.br/consultaProcessual/consultaTstNumUnica.do?consulta=Consultar&conscsjt=&numeroTst=${p.sequence}&digitoTst=${p.checkDigits}&anoTst=${p.year}&orgaoTst=5&tribunalTst=00&varaTst=${p.origin}`,
      ],
    ],
  ],
  [
    '6',
    '00',
    'TSE',
    (p) => [
      ['Abrir consulta', `https://consultaunificadapje.tse.jus.br/#/public/resultado/${p.cnj}`],
    ],
  ],
  ['7', '00', 'STM', (p) => [['Abrir consulta', `https://www.stm.jus.br/`]]],
];

// Every row runs twice. With unit 0001 the table's addresses are expected as written; with 0000,
// the court's own cases, the e-SAJ ones are first rewritten by `ownCases`. Other addresses must
// differ at most in the digits of the number itself.
describe.each(['0001', '0000'])('origin %s', (origin) => {
  test.each(courtRows)('%s.%s (%s)', (branch, court, acronym, buttons) => {
    const cnj = checkedNumber({ branch, court, origin });
    // The expected addresses are spelled from the same number that is read, so the check digits,
    // which change with branch, court and unit, need no copy in the table.
    const expected = buttons(partsOf(cnj));
    expect(openingsOf(cnj)).toEqual({
      acronym,
      openings: origin === '0000' ? expected.map(ownCases) : expected,
    });
  });
});

// e-SAJ keeps a court's own cases (OOOO 0000) in its second-instance search, in each court's folder.
const esajSecondFolders: Record<string, string> = {
  'esaj.tjac.jus.br': 'cposg5',
  'www2.tjal.jus.br': 'cposg5',
  'consultasaj.tjam.jus.br': 'cposg',
  'esaj.tjce.jus.br': 'cposg5',
  'esaj.tjms.jus.br': 'cposg5',
  'esaj.tjsp.jus.br': 'cposg',
};

/**
 * Rewrites an expected e-SAJ address from the first-instance search to the second-instance one,
 * and returns a button of any other system unchanged. For TJSP the folder `cpopg` becomes `cposg`,
 * while TJMS goes from `cpopg5` to `cposg5`. The query is built anew, since the second search
 * names some of its parameters differently.
 */
function ownCases([text, url]: string[]): string[] {
  // The optional 5 matters: without it the TJMS address would not match and would be expected
  // unchanged.
  const first = /^https:\/\/([^/]+)\/cpopg5?\/search\.do\?/.exec(url!);
  if (!first) return [text!, url!];
  // The row's button carries only text and address, so the number is recovered from the query and
  // split again.
  const p = partsOf(decodeURIComponent(/valorConsultaNuUnificado=([^&]+)/.exec(url!)![1]!));
  // The host picks the folder. An e-SAJ host absent from `esajSecondFolders` would put `undefined`
  // into the expected path, so a new e-SAJ court needs an entry there as well as a row in the
  // table.
  const host = first[1]!;
  return [
    text!,
    `https://${host}/${esajSecondFolders[host]}/search.do?conversationId=&paginaConsulta=1&cbPesquisa=NUMPROC&tipoNuProcesso=UNIFICADO&numeroDigitoAnoUnificado=${p.nda}&foroNumeroUnificado=${p.origin}&dePesquisaNuUnificado=${p.cnj}&dePesquisa=`,
  ];
}

test.each(Array.from({ length: 24 }, (_, i) => i + 1))(
  'labour court 5.%i opens the case in its PJe',
  (region) => {
    // The region has two digits inside the number but no leading zero in the acronym or the host:
    // region 3 is court 03, `TRT3` and `pje.trt3.jus.br`.
    const cnj = checkedNumber({ branch: '5', court: String(region).padStart(2, '0') });
    expect(openingsOf(cnj)).toEqual({
      acronym: `TRT${region}`,
      openings: [
        [
          'Abrir consulta',
          `https://pje.trt${region}.jus.br/consultaprocessual/detalhe-processo/${cnj}`,
        ],
      ],
    });
  },
);

test.each(Array.from({ length: 27 }, (_, i) => String(i + 1).padStart(2, '0')))(
  'electoral court 6.%s opens the case in the unified PJe',
  (court) => {
    // All 27 courts share one host, so only the number at the end of the address tells them apart.
    // It goes in with its mask, not as bare digits.
    const cnj = checkedNumber({ branch: '6', court });
    expect(openingsOf(cnj).openings).toEqual([
      ['Abrir consulta', `https://consultaunificadapje.tse.jus.br/#/public/resultado/${cnj}`],
    ]);
  },
);

test('the addresses follow the host settings they are given', () => {
  // Keys not named here keep their defaults. `{N}` stands for the labour region and appears twice
  // in the setting, so replacing just the first one would fail: for region 3,
  // `trt{N}.example:8{N}` must become `trt3.example:83`.
  const hosts = {
    ...hostDefaults,
    TRT_PJE: 'trt{N}.example:8{N}',
    TSE_PJE: '127.0.0.1:9',
    TJSP: '127.0.0.1:8',
    TJSP_EPROC: '127.0.0.1:7',
    TJAP: '127.0.0.1:6',
  };
  const trt = checkedNumber({ branch: '5', court: '03' });
  expect(openingsOf(trt, hosts).openings).toEqual([
    ['Abrir consulta', `https://trt3.example:83/consultaprocessual/detalhe-processo/${trt}`],
  ]);
  // A regional electoral court, here 26, follows the `TSE_PJE` setting and has no host of its own
  // in this test.
  const tre = checkedNumber({ branch: '6', court: '26' });
  expect(openingsOf(tre, hosts).openings[0]![1]).toBe(
    `https://127.0.0.1:9/#/public/resultado/${tre}`,
  );
  // São Paulo runs two systems under two separate settings, so each button must follow its own.
  // `host` is compared because it includes the port, the only part in which the two addresses
  // differ; `hostname` would leave it out.
  const sp = checkedNumber({ branch: '8', court: '26' });
  expect(openingsOf(sp, hosts).openings.map(([, url]) => new URL(url!).host)).toEqual([
    '127.0.0.1:8',
    '127.0.0.1:7',
  ]);
  // Only the host is a setting: the path `/1gconsulta/ConsultaPublica/listView.seam` stays the
  // same under the new one.
  expect(openingsOf(checkedNumber({ branch: '8', court: '03' }), hosts).openings[0]![1]).toBe(
    'https://127.0.0.1:6/1gconsulta/ConsultaPublica/listView.seam',
  );
});

test('every court with a search, in every branch, opens an address of a court host', () => {
  // Counts the courts that pass the filter below. Without the total at the end, a loop that
  // skipped every number would pass.
  let courts = 0;
  // Ten branches by a hundred court codes make 1000 numbers, so a court added under an unexpected
  // code also reaches the checks and changes the total.
  for (let j = 0; j <= 9; j++) {
    for (let tr = 0; tr <= 99; tr++) {
      const answer = readCaseNumber(
        checkedNumber({ branch: String(j), court: String(tr).padStart(2, '0') }),
      );
      // Most codes belong to no court and come back as `noCourt`; a court without a search is
      // passed over as well. Neither is an error here, unlike in `openingsOf`, which throws on
      // both.
      if (answer.kind !== 'valid' || !answer.court.search) continue;
      // Counted once per court, before its openings are walked, so a court with two buttons still
      // adds one.
      courts++;
      for (const { url } of caseOpenings(answer.number, answer.court.search, hostDefaults)) {
        const address = new URL(url);
        // The acronym stands on both sides only so that a failure names the court. The suffix
        // begins with a dot, so a host that merely ends in the letters `jus.br` does not pass.
        expect([answer.court.acronym, address.hostname.endsWith('.jus.br')]).toEqual([
          answer.court.acronym,
          true,
        ]);
        // Roraima's card is the one court page on plain http.
        expect([answer.court.acronym, address.protocol]).toEqual([
          answer.court.acronym,
          answer.court.acronym === 'TJRR' ? 'http:' : 'https:',
        ]);
      }
    }
  }
  // 27 state, 6 federal, 24 labour, 27 electoral courts and STF, STJ, TST, TSE, STM.
  expect(courts).toBe(27 + 6 + 24 + 27 + 5);
});
