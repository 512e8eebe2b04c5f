/*
 * Holds the fixed table of courts and turns its rows into the addresses the app opens. The three
 * directory lists and the lookup map are derived from the table once, when the module loads, so
 * they share the same court objects. Addresses are built on request: `courtAddress` finds a row by
 * its key, `otherSystems` takes a row already in hand, and both hand the page and a table of hosts
 * to `courtPageUrl`. Rows carry host keys and not host names, so the same table works against the
 * hosts in `settings` or any set the caller passes.
 */
import type { ImageRequireSource } from 'react-native';

import { settings } from '../settings';
import { type CourtPage, courtPageUrl } from './address';
import type { CourtHosts, CourtId, HostKey } from './hosts';

export type { CourtId, HostKey } from './hosts';

/** Another public search system of a court, offered on its court page. */
export type OtherSystem = CourtPage & { name: string };

/**
 * What the three kinds of court have in common. Because it is an intersection with `CourtPage`, a
 * whole entry can be passed to `courtPageUrl` as it stands, in the same way as one of its
 * `systems`.
 */
type CourtEntry = CourtPage & {
  /**
   * Limits the host to keys that stand for a court; a key such as `TJAC_EPROC` belongs under
   * `systems`. It is also the court's identity: `_byId` is keyed by it, so if two entries had the
   * same host, only the later one could be looked up.
   */
  host: CourtId;
  /** The card's text; for a federal court, its title. */
  label: string;
  /**
   * Left out where the court offers nothing beyond its card, as with Amapá or STF; `otherSystems`
   * turns that into an empty list. The order here is the order in which the systems are returned:
   * for Minas Gerais, eproc and then PJe. Each system needs a host key of its own, even when its
   * path equals the court's, as in the fourth region.
   */
  systems?: readonly OtherSystem[];
};

/**
 * `picture` is what `require` returns for an image, not a path. React Native's bundler resolves
 * such calls while bundling, so each row must spell out its file name as a literal; a name put
 * together from the label or host would not be found.
 */
export type StateCourt = CourtEntry & { kind: 'estadual'; picture: ImageRequireSource };
/**
 * `states` is a single string of state codes separated by commas, not a list. Spacing around the
 * commas is not uniform, so code that splits it must trim the parts. A state belongs to one region
 * only: the six rows hold 13, 2, 2, 3, 6 and 1 codes, which makes 27.
 */
export type FederalCourt = CourtEntry & { kind: 'federal'; states: string };
/**
 * Adds only its tag: these courts have neither a picture nor a list of states, and the compiler
 * rejects reading either one from them.
 */
export type SuperiorCourt = CourtEntry & { kind: 'superior' };
/**
 * `kind` tells the members apart, so checking it gives access to `picture` or `states`. A fourth
 * kind would need a filtered list of its own below; without one its courts could be found by
 * `courtById` but would appear in none of the three lists.
 */
export type Court = StateCourt | FederalCourt | SuperiorCourt;

/**
 * Every court the app opens, each directory's in its screen order. A card opens the court's
 * own address; its other systems are one tap away on the court page.
 */
export const courts: readonly Court[] = [
  {
    kind: 'estadual',
    label: 'Acre',
    host: 'TJAC',
    scheme: 'https',
    path: '/esaj//portal.do?servico=820100',
    picture: require('../../lib/images/02-acre-full.png'),
    systems: [
      {
        name: 'eproc – 1º grau',
        host: 'TJAC_EPROC',
        scheme: 'https',
        path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Alagoas',
    host: 'TJAL',
    scheme: 'https',
    path: '/esaj/portal.do?servico=740000',
    picture: require('../../lib/images/03-alagoas-full.png'),
    systems: [
      {
        name: 'eproc – 1º grau',
        host: 'TJAL_EPROC',
        scheme: 'https',
        path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Amapá',
    host: 'TJAP',
    scheme: 'https',
    path: '/1gconsulta/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/04-amapa-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Amazonas',
    host: 'TJAM',
    scheme: 'https',
    path: '/esaj/portal.do?servico=190090',
    picture: require('../../lib/images/05-amazonas-full.png'),
    systems: [
      {
        name: 'Projudi',
        host: 'TJAM_PROJUDI',
        scheme: 'https',
        path: '/projudi/processo/consultaPublicaNova.do?actionType=iniciar',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Bahia',
    host: 'TJBA',
    scheme: 'https',
    path: '/pje/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/06-bahia-full.png'),
    systems: [
      {
        name: 'eproc – 1º grau',
        host: 'TJBA_EPROC',
        scheme: 'https',
        path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Ceará',
    host: 'TJCE',
    scheme: 'https',
    path: '/cpopg/open.do',
    picture: require('../../lib/images/07-ceara-full.png'),
    systems: [
      {
        name: 'PJe – 1º grau',
        host: 'TJCE_PJE',
        scheme: 'https',
        path: '/pje1grau/ConsultaPublica/listView.seam',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Distrito Federal',
    host: 'TJDFT',
    scheme: 'https',
    path: '/consultapublica/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/08-distrito-federal-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Espírito Santo',
    host: 'TJES',
    scheme: 'https',
    path: '/pje/ConsultaPublica/listView.seam#new_tab',
    picture: require('../../lib/images/09-espirito-santo-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Goiás',
    host: 'TJGO',
    scheme: 'https',
    path: '/BuscaProcesso',
    picture: require('../../lib/images/10-goias-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Maranhão',
    host: 'TJMA',
    scheme: 'https',
    path: '/pje/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/11-maranhao-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Mato Grosso',
    host: 'TJMT',
    scheme: 'https',
    path: '/pje/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/12-mato-grosso-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Mato Grosso do Sul',
    host: 'TJMS',
    scheme: 'https',
    path: '/esaj/portal.do?servico=190090',
    picture: require('../../lib/images/13-mato-grosso-do-sul-full.png'),
    systems: [
      {
        name: 'eproc – 1º grau',
        host: 'TJMS_EPROC',
        scheme: 'https',
        path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Minas Gerais',
    host: 'TJMG',
    scheme: 'https',
    path: '/',
    picture: require('../../lib/images/14-minas-gerais-full.png'),
    systems: [
      {
        name: 'eproc – 1º grau',
        host: 'TJMG_EPROC',
        scheme: 'https',
        path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
      },
      {
        name: 'PJe – consulta pública',
        host: 'TJMG_PJE',
        scheme: 'https',
        path: '/pje/ConsultaPublica/listView.seam',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Pará',
    host: 'TJPA',
    scheme: 'https',
    path: '/consultaunificada/consulta/principal#',
    picture: require('../../lib/images/15-para-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Paraíba',
    host: 'TJPB',
    scheme: 'https',
    path: '/pje/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/16-paraiba-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Paraná',
    host: 'TJPR',
    scheme: 'https',
    path: '/projudi_consulta/',
    picture: require('../../lib/images/17-parana-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Pernambuco',
    host: 'TJPE',
    scheme: 'https',
    path: '/1g/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/18-pernambuco-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Piauí',
    host: 'TJPI',
    scheme: 'https',
    path: '/1g/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/19-piaui-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Rio de janeiro',
    host: 'TJRJ',
    scheme: 'https',
    path: '/1g/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/20-rio-de-janeiro-full.png'),
    systems: [
      {
        name: 'eproc – 1º grau',
        host: 'TJRJ_EPROC',
        scheme: 'https',
        path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Rio Grande do Norte',
    host: 'TJRN',
    scheme: 'https',
    path: '/consultapublica/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/21-rio-grande-do-norte-full.png'),
  },
  {
    kind: 'estadual',
    label: 'Rio Grande do Sul',
    host: 'TJRS',
    scheme: 'https',
    path: '/pje/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/22-rio-grande-do-sul-full.png'),
    systems: [
      {
        name: 'eproc – 1º grau',
        host: 'TJRS_EPROC',
        scheme: 'https',
        path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Rondônia',
    host: 'TJRO',
    scheme: 'https',
    path: '/consulta/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/23-rondonia-full.png'),
  },
  {
    // The card's system is still served over plain http; Projudi is on https.
    kind: 'estadual',
    label: 'Roraima',
    host: 'TJRR',
    scheme: 'http',
    path: '/pje/ConsultaPublica/listView.seam',
    picture: require('../../lib/images/24-roraima-full.png'),
    systems: [
      {
        name: 'Projudi',
        host: 'TJRR_PROJUDI',
        scheme: 'https',
        path: '/projudi/processo/consultaPublica.do?actionType=iniciar',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Santa Catarina',
    host: 'TJSC',
    scheme: 'https',
    path: '/consulta1g/externo_controlador.php?acao=processo_consulta_publica',
    picture: require('../../lib/images/25-santa-catarina-full.png'),
  },
  {
    kind: 'estadual',
    label: 'São Paulo',
    host: 'TJSP',
    scheme: 'https',
    path: '/esaj/portal.do?servico=190090',
    picture: require('../../lib/images/26-sao-paulo-full.png'),
    systems: [
      {
        name: 'eproc – consulta unificada',
        host: 'TJSP_EPROC',
        scheme: 'https',
        path: '/consulta_1g/externo_controlador.php?acao=tjsp@consulta_unificada_publica/consultar',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Sergipe',
    host: 'TJSE',
    scheme: 'https',
    path: '/portal/aplicacoes/consultaprocessual/#/',
    picture: require('../../lib/images/27-sergipe-full.png'),
    systems: [
      {
        name: 'eproc – 1º grau',
        host: 'TJSE_EPROC',
        scheme: 'https',
        path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
      },
    ],
  },
  {
    kind: 'estadual',
    label: 'Tocantins',
    host: 'TJTO',
    scheme: 'https',
    path: '/eprocV2_prod_1grau/externo_controlador.php?acao=processo_consulta_publica_tjto',
    picture: require('../../lib/images/28-tocantins-full.png'),
  },

  {
    kind: 'federal',
    label: 'Tribunal Regional Federal da 1 Região',
    states: 'AC, AM, AP, BA, DF, GO, MA, MT, PA, PI, RO, RR, TO',
    host: 'TRF1',
    scheme: 'https',
    path: '/consultaProcessual/numeroProcesso.php?secao=TRF1',
    systems: [
      {
        name: 'PJe – 1º grau',
        host: 'TRF1_PJE1G',
        scheme: 'https',
        path: '/consultapublica/ConsultaPublica/listView.seam',
      },
      {
        name: 'PJe – 2º grau',
        host: 'TRF1_PJE2G',
        scheme: 'https',
        path: '/consultapublica/ConsultaPublica/listView.seam',
      },
    ],
  },
  {
    kind: 'federal',
    label: 'Tribunal Regional Federal da 2 Região',
    states: 'ES, RJ',
    host: 'TRF2',
    scheme: 'https',
    path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
  },
  {
    kind: 'federal',
    label: 'Tribunal Regional Federal da 3 Região',
    states: 'MS, SP',
    host: 'TRF3',
    scheme: 'https',
    path: '/consultas/Internet/consultaprocessual',
    systems: [
      {
        name: 'PJe – 1º grau',
        host: 'TRF3_PJE1G',
        scheme: 'https',
        path: '/pje/ConsultaPublica/listView.seam',
      },
    ],
  },
  {
    kind: 'federal',
    label: 'Tribunal Regional Federal da 4 Região',
    states: 'PR, RS, SC',
    host: 'TRF4',
    scheme: 'https',
    path: '/trf4/controlador.php?acao=consulta_processual_pesquisa',
    systems: [
      {
        name: 'Consulta unificada',
        host: 'TRF4_CONSULTA',
        scheme: 'https',
        path: '/trf4/controlador.php?acao=consulta_processual_pesquisa',
      },
    ],
  },
  {
    kind: 'federal',
    label: 'Tribunal Regional Federal da 5 Região',
    states: 'AL, CE, PB, PE, RN ,SE',
    host: 'TRF5',
    scheme: 'https',
    path: '/pje/ConsultaPublica/listView.seam',
    systems: [
      {
        name: 'PJe – 1º grau',
        host: 'TRF5_PJE1G',
        scheme: 'https',
        path: '/pje/ConsultaPublica/listView.seam',
      },
    ],
  },
  {
    // In place since August 2022 (CNJ Resolution 477/2022): federal cases from Minas Gerais.
    kind: 'federal',
    label: 'Tribunal Regional Federal da 6 Região',
    states: 'MG',
    host: 'TRF6',
    scheme: 'https',
    path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
    systems: [
      {
        name: 'eproc – 2º grau',
        host: 'TRF6_EPROC2G',
        scheme: 'https',
        path: '/eproc/externo_controlador.php?acao=processo_consulta_publica',
      },
    ],
  },

  { kind: 'superior', label: 'STF', host: 'STF', scheme: 'https', path: '/processos/' },
  {
    kind: 'superior',
    label: 'Justiça do trabalho',
    host: 'TST',
    scheme: 'https',
    path: '/consultaProcessual/',
    systems: [
      {
        name: 'PJe – consulta processual',
        host: 'TST_PJE',
        scheme: 'https',
        path: '/consultaprocessual/',
      },
    ],
  },
  {
    kind: 'superior',
    label: 'STJ',
    host: 'STJ',
    scheme: 'https',
    path: '/processo/pesquisa/?aplicacao=processos.ea',
  },
  {
    kind: 'superior',
    label: 'Tribunal Eleitoral',
    host: 'TSE',
    scheme: 'https',
    path: '/servicos-judiciais/processos/acompanhamento-processual-push',
    systems: [
      {
        name: 'PJe – consulta unificada',
        host: 'TSE_PJE',
        scheme: 'https',
        path: '/#/public/inicial/index',
      },
    ],
  },
  {
    kind: 'superior',
    label: 'STM',
    host: 'STM',
    scheme: 'https',
    path: '/',
    systems: [
      {
        name: 'eproc – 1º grau',
        host: 'STM_EPROC1G',
        scheme: 'https',
        path: '/eproc_1g_prod/externo_controlador.php?acao=processo_consulta_publica',
      },
      {
        name: 'eproc – 2º grau',
        host: 'STM_EPROC2G',
        scheme: 'https',
        path: '/eproc_2g_prod/externo_controlador.php?acao=processo_consulta_publica',
      },
    ],
  },
];

/**
 * The filter keeps table order, so moving a row in `courts` moves it in this list too. The type
 * predicate is what gives the result its `picture` field; the compiler does not compare it with
 * the test after the arrow, so the literal and the named type have to be kept in step by hand.
 */
export const stateCourts = courts.filter((court): court is StateCourt => court.kind === 'estadual');
/**
 * Rows run from the first region to the sixth, so index 0 is TRF1 and index 5 is TRF6. The tests
 * read this list by position, and a row inserted in between would shift all that follow.
 */
export const federalCourts = courts.filter(
  (court): court is FederalCourt => court.kind === 'federal',
);
/**
 * Takes the remaining kind, five courts from STF to STM. Since `kind` has three possible values
 * and each has its filter, a court lands in exactly one of the lists.
 */
export const superiorCourts = courts.filter(
  (court): court is SuperiorCourt => court.kind === 'superior',
);

/**
 * Built once from the finished table, so it must stay below `courts`: a `const` cannot be read
 * before its declaration has run. It holds courts only. Keys of other systems, such as `TJMG_PJE`,
 * are not in it and are reached through their court's `systems`.
 */
const _byId = new Map<CourtId, Court>(courts.map((court) => [court.host, court]));

/**
 * Looks the court up by host key and returns the table's own object, not a copy, so callers must
 * treat it as read-only. `TRF6`, for example, gives the same object as `federalCourts[5]`.
 */
export function courtById(id: CourtId): Court {
  const court = _byId.get(id);
  // The type alone cannot promise a row: a key may be a valid `CourtId` with no entry in the
  // table, or come from text cast to the type. Throwing here names the key at once, where
  // returning undefined would show up later as a failure to read `host` or `scheme` from nothing.
  if (!court) throw new Error(`no court ${id} in the court table`);
  return court;
}

/** The address the court's card opens, exactly as the directories hand it to `Web`. */
export function courtAddress(id: CourtId, hosts: CourtHosts = settings.courtHosts): string {
  return courtPageUrl(courtById(id), hosts);
}

/**
 * A system with its address already resolved: scheme and path are folded into `url`. The host key
 * is kept beside it because the address depends on the host table in use, while the key stays the
 * same and so can identify the system.
 */
export type SystemAddress = { name: string; host: HostKey; url: string };

/** The court's other systems, each with the address its court page opens. */
export function otherSystems(
  court: Court,
  hosts: CourtHosts = settings.courtHosts,
): SystemAddress[] {
  // A court without `systems` gives an empty array and never undefined, so callers can map over
  // the result directly. Table order is kept and the objects are new ones, so changing a result
  // leaves the table alone. For TRF6 the list has one item, named `eproc – 2º grau`, whose address
  // uses the host under `TRF6_EPROC2G` and not the court's own.
  return (court.systems ?? []).map((system) => ({
    name: system.name,
    host: system.host,
    url: courtPageUrl(system, hosts),
  }));
}
