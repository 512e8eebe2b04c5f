import { settings } from '../settings';
import { type CourtPage, courtPageUrl } from './address';
import type { CourtHosts, CourtId, HostKey } from './hosts';
import { courtById } from './table';

// The case-search systems a case number opens, per court, in the order the user tries them
// (new cases first where a court runs two). Where a public address opens the case, or its
// search already filled in, the system carries that address as a template; elsewhere it opens
// the system's search page, and the copied number goes in by hand.

/** The parts of a unified case number the addresses are made of (the case-number rules' own type fits). */
export type NumberParts = {
  /** The 20 digits. */
  digits: string;
  sequence: string;
  checkDigits: string;
  year: string;
  branch: string;
  court: string;
  origin: string;
};

/** The name on a system's button when its court runs more than one. */
export type SystemName = 'e-SAJ' | 'eproc' | 'PJe' | 'Projudi';

export type CaseSystem = {
  /** Null for a court's own system, which is always its court's only one. */
  name: SystemName | null;
  host: HostKey;
} & (
  | {
      kind: 'address';
      /** With {host} and the number's parts ({CNJ}, {digits}, {NDA}, {O}, {NNNNNNN}, ...). */
      template: string;
      /** The template for the court's own cases (OOOO 0000), where they live apart. */
      ownCases?: string;
    }
  | { kind: 'page'; page: CourtPage }
);

// e-SAJ: first-instance search and, for OOOO 0000, the court's own (second-instance) one.
// Some courts serve them from folders with a 5 (cpopg5, cposg5).
function esaj(host: HostKey, first: string, second: string): CaseSystem {
  return {
    name: 'e-SAJ',
    host,
    kind: 'address',
    template: `https://{host}/${first}/search.do?conversationId=&cbPesquisa=NUMPROC&numeroDigitoAnoUnificado={NDA}&foroNumeroUnificado={O}&dadosConsulta.valorConsultaNuUnificado={CNJ}&dadosConsulta.tipoNuProcesso=UNIFICADO`,
    ownCases: `https://{host}/${second}/search.do?conversationId=&paginaConsulta=1&cbPesquisa=NUMPROC&tipoNuProcesso=UNIFICADO&numeroDigitoAnoUnificado={NDA}&foroNumeroUnificado={O}&dePesquisaNuUnificado={CNJ}&dePesquisa=`,
  };
}

/** eproc's public case page; `folder` is the court's eproc folder ("/eproc"). */
function eproc(host: HostKey, folder: string): CaseSystem {
  return {
    name: 'eproc',
    host,
    kind: 'address',
    template: `https://{host}${folder}/externo_controlador.php?acao=processo_seleciona_publica&num_processo={digits}`,
  };
}

function address(name: SystemName | null, host: HostKey, template: string): CaseSystem {
  return { name, host, kind: 'address', template };
}

/** The court's card page, which a directory opens too. */
function card(name: SystemName, id: CourtId): CaseSystem {
  const page = courtById(id);
  return { name, host: page.host, kind: 'page', page };
}

/** One of the court's other systems, as its court page's menu opens it. */
function menuPage(name: SystemName, id: CourtId, host: HostKey): CaseSystem {
  const page = courtById(id).systems?.find((system) => system.host === host);
  if (!page) throw new Error(`${id} has no system on ${host}`);
  return { name, host, kind: 'page', page };
}

const tjspEproc = address(
  'eproc',
  'TJSP_EPROC',
  'https://{host}/consulta_1g/externo_controlador.php?acao=tjsp@consulta_unificada_publica/consultar&num_processo={digits}',
);

export const courtCaseSystems: Readonly<Record<CourtId, readonly CaseSystem[]>> = {
  TJAC: [esaj('TJAC', 'cpopg', 'cposg5'), eproc('TJAC_EPROC', '/eproc')],
  TJAL: [esaj('TJAL', 'cpopg', 'cposg5'), eproc('TJAL_EPROC', '/eproc')],
  TJAP: [card('PJe', 'TJAP')],
  TJAM: [menuPage('Projudi', 'TJAM', 'TJAM_PROJUDI'), esaj('TJAM', 'cpopg', 'cposg')],
  TJBA: [card('PJe', 'TJBA'), eproc('TJBA_EPROC', '/eproc')],
  TJCE: [esaj('TJCE', 'cpopg', 'cposg5'), menuPage('PJe', 'TJCE', 'TJCE_PJE')],
  TJDFT: [card('PJe', 'TJDFT')],
  TJES: [card('PJe', 'TJES')],
  TJGO: [card('Projudi', 'TJGO')],
  TJMA: [card('PJe', 'TJMA')],
  TJMT: [card('PJe', 'TJMT')],
  TJMS: [esaj('TJMS', 'cpopg5', 'cposg5'), eproc('TJMS_EPROC', '/eproc')],
  TJMG: [menuPage('PJe', 'TJMG', 'TJMG_PJE'), eproc('TJMG_EPROC', '/eproc')],
  TJPA: [card('PJe', 'TJPA')],
  TJPB: [card('PJe', 'TJPB')],
  TJPR: [card('Projudi', 'TJPR')],
  TJPE: [card('PJe', 'TJPE')],
  TJPI: [card('PJe', 'TJPI')],
  TJRJ: [card('PJe', 'TJRJ'), eproc('TJRJ_EPROC', '/eproc')],
  TJRN: [card('PJe', 'TJRN')],
  TJRS: [eproc('TJRS_EPROC', '/eproc'), card('PJe', 'TJRS')],
  TJRO: [card('PJe', 'TJRO')],
  TJRR: [card('PJe', 'TJRR')],
  TJSC: [eproc('TJSC', '/consulta1g')],
  TJSP: [esaj('TJSP', 'cpopg', 'cposg'), tjspEproc],
  // Sergipe's own portal still answers for every case; its eproc is one tap away on the court page.
  TJSE: [card('PJe', 'TJSE')],
  TJTO: [eproc('TJTO', '/eprocV2_prod_1grau')],
  TRF1: [card('PJe', 'TRF1')],
  TRF2: [eproc('TRF2', '/eproc')],
  TRF3: [card('PJe', 'TRF3')],
  TRF4: [
    address(
      null,
      'TRF4_CONSULTA',
      'https://{host}/trf4/controlador.php?acao=consulta_processual_resultado_pesquisa&selForma=NU&txtValor={digits}&selOrigem=TRF&chkMostrarBaixados=S',
    ),
  ],
  TRF5: [card('PJe', 'TRF5')],
  TRF6: [eproc('TRF6', '/eproc')],
  STF: [address(null, 'STF', 'https://{host}/processos/listarProcessos.asp?numeroUnico={digits}')],
  TST: [
    address(
      null,
      'TST',
      'https://{host}/consultaProcessual/consultaTstNumUnica.do?consulta=Consultar&conscsjt=&numeroTst={NNNNNNN}&digitoTst={DD}&anoTst={AAAA}&orgaoTst=5&tribunalTst={TR}&varaTst={OOOO}',
    ),
  ],
  STJ: [
    address(
      null,
      'STJ',
      'https://{host}/processo/pesquisa/?tipoPesquisa=tipoPesquisaNumeroUnico&termo={digits}&totalRegistrosPorPagina=40&aplicacao=processos.ea',
    ),
  ],
  TSE: [address('PJe', 'TSE_PJE', 'https://{host}/#/public/resultado/{CNJ}')],
  STM: [card('eproc', 'STM')],
};

/** The labour courts' PJe: the host setting holds {N} for the region. */
export const labourCaseSystems: readonly CaseSystem[] = [
  address('PJe', 'TRT_PJE', 'https://{host}/consultaprocessual/detalhe-processo/{CNJ}'),
];

/** The electoral courts' unified PJe search, for the TSE and every TRE. */
export const electoralCaseSystems: readonly CaseSystem[] = courtCaseSystems.TSE;

function fill(template: string, host: string, number: NumberParts): string {
  const cnj = `${number.sequence}-${number.checkDigits}.${number.year}.${number.branch}.${number.court}.${number.origin}`;
  const parts: Record<string, string> = {
    host,
    CNJ: cnj,
    digits: number.digits,
    NDA: `${number.sequence}-${number.checkDigits}.${number.year}`,
    O: number.origin,
    NNNNNNN: number.sequence,
    DD: number.checkDigits,
    AAAA: number.year,
    TR: number.court,
    OOOO: number.origin,
  };
  // Every value is digits and the mask's punctuation, or a host from the build settings.
  return template.replace(/\{(\w+)\}/g, (whole, key: string) =>
    Object.hasOwn(parts, key) ? parts[key]! : whole,
  );
}

/**
 * The address a system opens for a number. `region` is the labour court's, for the host
 * pattern's {N}.
 */
export function caseSystemAddress(
  system: CaseSystem,
  number: NumberParts,
  hosts: CourtHosts = settings.courtHosts,
  region?: number,
): string {
  const host =
    region === undefined
      ? hosts[system.host]
      : hosts[system.host].replaceAll('{N}', String(region));
  if (system.kind === 'page')
    return courtPageUrl(system.page, { ...hosts, [system.page.host]: host });
  const template = system.ownCases && number.origin === '0000' ? system.ownCases : system.template;
  return fill(template, host, number);
}
