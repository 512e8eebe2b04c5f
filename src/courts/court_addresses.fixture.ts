/*
 * Holds literal tables of what the court directory should show: state, federal and superior courts
 * with their main address, then the further systems some courts run. Rows are positional tuples
 * whose column order differs from table to table, so a reader must destructure each one by its own
 * labels. The key column ties a row to a court and is checked against CourtId at compile time; the
 * import is type-only, so nothing is loaded from the table at run time. Addresses include scheme
 * and host, so changing a default host or a path means editing the matching row here as well.
 */
import type { CourtId } from './table';

// The addresses each card must open with the default host table, written out in full.

export const expectedStateCourts: readonly [
  label: string,
  key: CourtId,
  address: string,
  picture: string,
][] = [
  [
    'Acre',
    'TJAC',
    'https://esaj.tjac.jus.br/esaj//portal.do?servico=820100',
    'lib/images/02-acre-full.png',
  ],
  [
    'Alagoas',
    'TJAL',
    'https://www2.tjal.jus.br/esaj/portal.do?servico=740000',
    'lib/images/03-alagoas-full.png',
  ],
  [
    'Amapá',
    'TJAP',
    'https://pje.tjap.jus.br/1gconsulta/ConsultaPublica/listView.seam',
    'lib/images/04-amapa-full.png',
  ],
  [
    'Amazonas',
    'TJAM',
    'https://consultasaj.tjam.jus.br/esaj/portal.do?servico=190090',
    'lib/images/05-amazonas-full.png',
  ],
  [
    'Bahia',
    'TJBA',
    'https://consultapublicapje.tjba.jus.br/pje/ConsultaPublica/listView.seam',
    'lib/images/06-bahia-full.png',
  ],
  ['Ceará', 'TJCE', 'https://esaj.tjce.jus.br/cpopg/open.do', 'lib/images/07-ceara-full.png'],
  [
    'Distrito Federal',
    'TJDFT',
    'https://pje-consultapublica.tjdft.jus.br/consultapublica/ConsultaPublica/listView.seam',
    'lib/images/08-distrito-federal-full.png',
  ],
  [
    'Espírito Santo',
    'TJES',
    'https://sistemas.tjes.jus.br/pje/ConsultaPublica/listView.seam#new_tab',
    'lib/images/09-espirito-santo-full.png',
  ],
  ['Goiás', 'TJGO', 'https://projudi.tjgo.jus.br/BuscaProcesso', 'lib/images/10-goias-full.png'],
  [
    'Maranhão',
    'TJMA',
    'https://pje.tjma.jus.br/pje/ConsultaPublica/listView.seam',
    'lib/images/11-maranhao-full.png',
  ],
  [
    'Mato Grosso',
    'TJMT',
    'https://pje.tjmt.jus.br/pje/ConsultaPublica/listView.seam',
    'lib/images/12-mato-grosso-full.png',
  ],
  [
    'Mato Grosso do Sul',
    'TJMS',
    'https://esaj.tjms.jus.br/esaj/portal.do?servico=190090',
    'lib/images/13-mato-grosso-do-sul-full.png',
  ],
  ['Minas Gerais', 'TJMG', 'https://www.tjmg.jus.br/', 'lib/images/14-minas-gerais-full.png'],
  [
    'Pará',
    'TJPA',
    'https://consultas.tjpa.jus.br/consultaunificada/consulta/principal#',
    'lib/images/15-para-full.png',
  ],
  [
    'Paraíba',
    'TJPB',
    'https://pje.tjpb.jus.br/pje/ConsultaPublica/listView.seam',
    'lib/images/16-paraiba-full.png',
  ],
  [
    'Paraná',
    'TJPR',
    'https://projudi.tjpr.jus.br/projudi_consulta/',
    'lib/images/17-parana-full.png',
  ],
  [
    'Pernambuco',
    'TJPE',
    'https://pje.tjpe.jus.br/1g/ConsultaPublica/listView.seam',
    'lib/images/18-pernambuco-full.png',
  ],
  [
    'Piauí',
    'TJPI',
    'https://tjpi.pje.jus.br/1g/ConsultaPublica/listView.seam',
    'lib/images/19-piaui-full.png',
  ],
  [
    'Rio de janeiro',
    'TJRJ',
    'https://tjrj.pje.jus.br/1g/ConsultaPublica/listView.seam',
    'lib/images/20-rio-de-janeiro-full.png',
  ],
  [
    'Rio Grande do Norte',
    'TJRN',
    'https://pje1g.tjrn.jus.br/consultapublica/ConsultaPublica/listView.seam',
    'lib/images/21-rio-grande-do-norte-full.png',
  ],
  [
    'Rio Grande do Sul',
    'TJRS',
    'https://pje.tjrs.jus.br/pje/ConsultaPublica/listView.seam',
    'lib/images/22-rio-grande-do-sul-full.png',
  ],
  [
    'Rondônia',
    'TJRO',
    'https://pjepg-consulta.tjro.jus.br/consulta/ConsultaPublica/listView.seam',
    'lib/images/23-rondonia-full.png',
  ],
  [
    'Roraima',
    'TJRR',
    'http://pje.tjrr.jus.br/pje/ConsultaPublica/listView.seam',
    'lib/images/24-roraima-full.png',
  ],
  [
    'Santa Catarina',
    'TJSC',
    'https://eprocwebcon.tjsc.jus.br/consulta1g/externo_controlador.php?acao=processo_consulta_publica',
    'lib/images/25-santa-catarina-full.png',
  ],
  [
    'São Paulo',
    'TJSP',
    'https://esaj.tjsp.jus.br/esaj/portal.do?servico=190090',
    'lib/images/26-sao-paulo-full.png',
  ],
  [
    'Sergipe',
    'TJSE',
    'https://www.tjse.jus.br/portal/aplicacoes/consultaprocessual/#/',
    'lib/images/27-sergipe-full.png',
  ],
  [
    'Tocantins',
    'TJTO',
    'https://eproc1.tjto.jus.br/eprocV2_prod_1grau/externo_controlador.php?acao=processo_consulta_publica_tjto',
    'lib/images/28-tocantins-full.png',
  ],
];

/**
 * The key is the third column here, after the states, whereas the state table has it second. The
 * states column is one display string, not a list, so its commas and spaces are part of the
 * expected value. The six strings together name 27 states with no overlap, the same number as the
 * rows of the state table: 13 for TRF1, 2 each for TRF2 and TRF3, 3 for TRF4, 6 for TRF5 and 1 for
 * TRF6. Moving a state to another region therefore means editing two rows. The readonly modifier
 * covers the array, not the tuples in it, and exists for the compiler only.
 */
export const expectedFederalCourts: readonly [
  title: string,
  states: string,
  key: CourtId,
  address: string,
][] = [
  [
    'Tribunal Regional Federal da 1 Região',
    'AC, AM, AP, BA, DF, GO, MA, MT, PA, PI, RO, RR, TO',
    'TRF1',
    'https://processual.trf1.jus.br/consultaProcessual/numeroProcesso.php?secao=TRF1',
  ],
  [
    'Tribunal Regional Federal da 2 Região',
    'ES, RJ',
    'TRF2',
    'https://eproc.trf2.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
  [
    'Tribunal Regional Federal da 3 Região',
    'MS, SP',
    'TRF3',
    'https://web.trf3.jus.br/consultas/Internet/consultaprocessual',
  ],
  [
    'Tribunal Regional Federal da 4 Região',
    'PR, RS, SC',
    'TRF4',
    'https://www2.trf4.jus.br/trf4/controlador.php?acao=consulta_processual_pesquisa',
  ],
  [
    'Tribunal Regional Federal da 5 Região',
    'AL, CE, PB, PE, RN ,SE',
    'TRF5',
    'https://pje.trf5.jus.br/pje/ConsultaPublica/listView.seam',
  ],
  [
    'Tribunal Regional Federal da 6 Região',
    'MG',
    'TRF6',
    'https://eproc1g.trf6.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
];

/**
 * Label and key are separate columns because they do not always match: 'Justiça do trabalho'
 * belongs to TST and 'Tribunal Eleitoral' to TSE, so look a court up by key, not by label. The
 * address is the court's main page only. TST, TSE and STM have further systems in the next table,
 * for example TSE's PJe search on its own host, while STF and STJ have no rows there. In that next
 * table a key may repeat, as STM does for its two eproc instances, so it cannot be turned into a
 * map by key without losing rows.
 */
export const expectedSuperiorCourts: readonly [label: string, key: CourtId, address: string][] = [
  ['STF', 'STF', 'https://portal.stf.jus.br/processos/'],
  ['Justiça do trabalho', 'TST', 'https://consultaprocessual.tst.jus.br/consultaProcessual/'],
  ['STJ', 'STJ', 'https://processo.stj.jus.br/processo/pesquisa/?aplicacao=processos.ea'],
  [
    'Tribunal Eleitoral',
    'TSE',
    'https://www.tse.jus.br/servicos-judiciais/processos/acompanhamento-processual-push',
  ],
  ['STM', 'STM', 'https://www.stm.jus.br/'],
];

// Each court's other systems, in menu order; every court left out has none.
export const expectedOtherSystems: readonly [court: CourtId, name: string, address: string][] = [
  [
    'TJMG',
    'eproc – 1º grau',
    'https://eproc-consulta-publica-1g.tjmg.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
  [
    'TJMG',
    'PJe – consulta pública',
    'https://pje-consulta-publica.tjmg.jus.br/pje/ConsultaPublica/listView.seam',
  ],
  [
    'TJRS',
    'eproc – 1º grau',
    'https://eproc1g.tjrs.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
  [
    'TJRR',
    'Projudi',
    'https://projudi.tjrr.jus.br/projudi/processo/consultaPublica.do?actionType=iniciar',
  ],
  [
    'TJCE',
    'PJe – 1º grau',
    'https://pje-consulta.tjce.jus.br/pje1grau/ConsultaPublica/listView.seam',
  ],
  [
    'TJAM',
    'Projudi',
    'https://projudi.tjam.jus.br/projudi/processo/consultaPublicaNova.do?actionType=iniciar',
  ],
  [
    'TJSP',
    'eproc – consulta unificada',
    'https://eproc-consulta.tjsp.jus.br/consulta_1g/externo_controlador.php?acao=tjsp@consulta_unificada_publica/consultar',
  ],
  [
    'TRF1',
    'PJe – 1º grau',
    'https://pje1g.trf1.jus.br/consultapublica/ConsultaPublica/listView.seam',
  ],
  [
    'TRF1',
    'PJe – 2º grau',
    'https://pje2g.trf1.jus.br/consultapublica/ConsultaPublica/listView.seam',
  ],
  [
    'TRF6',
    'eproc – 2º grau',
    'https://eproc2g.trf6.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
  ['TST', 'PJe – consulta processual', 'https://pje.tst.jus.br/consultaprocessual/'],
  [
    'TSE',
    'PJe – consulta unificada',
    'https://consultaunificadapje.tse.jus.br/#/public/inicial/index',
  ],
  [
    'STM',
    'eproc – 1º grau',
    'https://eproc1g.stm.jus.br/eproc_1g_prod/externo_controlador.php?acao=processo_consulta_publica',
  ],
  [
    'STM',
    'eproc – 2º grau',
    'https://eproc2g.stm.jus.br/eproc_2g_prod/externo_controlador.php?acao=processo_consulta_publica',
  ],
  [
    'TJAC',
    'eproc – 1º grau',
    'https://eproc1g.tjac.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
  [
    'TJAL',
    'eproc – 1º grau',
    'https://eproc1g.tjal.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
  [
    'TJMS',
    'eproc – 1º grau',
    'https://eproc1g.tjms.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
  [
    'TJBA',
    'eproc – 1º grau',
    'https://eproc1g.tjba.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
  [
    'TJRJ',
    'eproc – 1º grau',
    'https://eproc1g-cp.tjrj.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
  [
    'TJSE',
    'eproc – 1º grau',
    'https://eproc1g.tjse.jus.br/eproc/externo_controlador.php?acao=processo_consulta_publica',
  ],
  ['TRF3', 'PJe – 1º grau', 'https://pje1g.trf3.jus.br/pje/ConsultaPublica/listView.seam'],
  [
    'TRF4',
    'Consulta unificada',
    'https://consulta.trf4.jus.br/trf4/controlador.php?acao=consulta_processual_pesquisa',
  ],
  ['TRF5', 'PJe – 1º grau', 'https://pje1g.trf5.jus.br/pje/ConsultaPublica/listView.seam'],
];
