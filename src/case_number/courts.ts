/*
 * Answers which court a case number belongs to, from its J (branch) and TR (court) parts, and
 * where that court's public search is. The table caseCourts is built once, when the module loads,
 * partly from lists whose order gives the TR codes; for that reason the lists and the ordinal
 * helper must stand before it. Its entries leave the branch out, and courtOf adds it at lookup
 * from the number and the branch names. A pair that is not in the table gives null.
 */
import type { CourtId } from '../courts/hosts';
import type { CaseNumber } from './number';

/** Where a court's public search is: a directory court's own page, or a shared system. */
export type SearchTarget =
  { kind: 'directory'; id: CourtId } | { kind: 'labour'; region: number } | { kind: 'electoral' };

export type Branch = { code: string; name: string };

export type CaseCourt = {
  acronym: string;
  name: string;
  branch: Branch;
  /** Null for a court the app has no search for. */
  search: SearchTarget | null;
};

/**
 * A J value added to caseCourts needs its name here too: the keys are plain strings, so the
 * compiler reports no gap, and courtOf would give that court an empty branch name.
 */
export const branches: Readonly<Record<string, string>> = {
  '1': 'Supremo Tribunal Federal',
  '2': 'Conselho Nacional de Justiça',
  '3': 'Superior Tribunal de Justiça',
  '4': 'Justiça Federal',
  '5': 'Justiça do Trabalho',
  '6': 'Justiça Eleitoral',
  '7': 'Justiça Militar da União',
  '8': 'Justiça Estadual',
  '9': 'Justiça Militar Estadual',
};

/**
 * DF is left out because its court is TJDFT. Once stateCourt has dealt with DF, TJ plus one of
 * these codes can be typed as a CourtId.
 */
type StateCode =
  | 'AC'
  | 'AL'
  | 'AP'
  | 'AM'
  | 'BA'
  | 'CE'
  | 'ES'
  | 'GO'
  | 'MA'
  | 'MT'
  | 'MS'
  | 'MG'
  | 'PA'
  | 'PB'
  | 'PR'
  | 'PE'
  | 'PI'
  | 'RJ'
  | 'RN'
  | 'RS'
  | 'RO'
  | 'RR'
  | 'SC'
  | 'SE'
  | 'SP'
  | 'TO';

type State = { code: StateCode | 'DF'; of: string };

// The states by their TR code, 01 to 27, in the alphabetical order the case number uses
// (Sergipe before São Paulo); `of` is the state's name with its article.
const states: readonly State[] = [
  { code: 'AC', of: 'do Acre' },
  { code: 'AL', of: 'de Alagoas' },
  { code: 'AP', of: 'do Amapá' },
  { code: 'AM', of: 'do Amazonas' },
  { code: 'BA', of: 'da Bahia' },
  { code: 'CE', of: 'do Ceará' },
  { code: 'DF', of: 'do Distrito Federal' },
  { code: 'ES', of: 'do Espírito Santo' },
  { code: 'GO', of: 'de Goiás' },
  { code: 'MA', of: 'do Maranhão' },
  { code: 'MT', of: 'de Mato Grosso' },
  { code: 'MS', of: 'de Mato Grosso do Sul' },
  { code: 'MG', of: 'de Minas Gerais' },
  { code: 'PA', of: 'do Pará' },
  { code: 'PB', of: 'da Paraíba' },
  { code: 'PR', of: 'do Paraná' },
  { code: 'PE', of: 'de Pernambuco' },
  { code: 'PI', of: 'do Piauí' },
  { code: 'RJ', of: 'do Rio de Janeiro' },
  { code: 'RN', of: 'do Rio Grande do Norte' },
  { code: 'RS', of: 'do Rio Grande do Sul' },
  { code: 'RO', of: 'de Rondônia' },
  { code: 'RR', of: 'de Roraima' },
  { code: 'SC', of: 'de Santa Catarina' },
  { code: 'SE', of: 'de Sergipe' },
  { code: 'SP', of: 'de São Paulo' },
  { code: 'TO', of: 'do Tocantins' },
];

type Court = Omit<CaseCourt, 'branch'>;

const ordinal = (region: number) => `${region}ª Região`;

function stateCourt(state: State): Court {
  if (state.code === 'DF') {
    return {
      acronym: 'TJDFT',
      name: 'Tribunal de Justiça do Distrito Federal e dos Territórios',
      search: { kind: 'directory', id: 'TJDFT' },
    };
  }
  return {
    acronym: `TJ${state.code}`,
    name: `Tribunal de Justiça do Estado ${state.of}`,
    search: { kind: 'directory', id: `TJ${state.code}` },
  };
}

/**
 * DF needs no case of its own here: TRE-DF and 'do Distrito Federal' follow the common pattern.
 * The search target holds no state, as the electoral courts share one search.
 */
function electoralCourt(state: State): Court {
  return {
    acronym: `TRE-${state.code}`,
    name: `Tribunal Regional Eleitoral ${state.of}`,
    search: { kind: 'electoral' },
  };
}

const federalCourts = ['TRF1', 'TRF2', 'TRF3', 'TRF4', 'TRF5', 'TRF6'] as const;

/**
 * numbered passes the list item and its position, so TRF6 gets region 6 only because it stands
 * sixth.
 */
function federalCourt(id: (typeof federalCourts)[number], region: number): Court {
  return {
    acronym: id,
    name: `Tribunal Regional Federal da ${ordinal(region)}`,
    search: { kind: 'directory', id },
  };
}

/** The regional labour courts, TRT1 to TRT24. */
export const labourRegionCount = 24;
const labourRegions = Array.from({ length: labourRegionCount }, (_, i) => i + 1);

/**
 * numbered also passes a position, which goes unused here since the list item is the region
 * itself.
 */
function labourCourt(region: number): Court {
  return {
    acronym: `TRT${region}`,
    name: `Tribunal Regional do Trabalho da ${ordinal(region)}`,
    search: { kind: 'labour', region },
  };
}

function stateMilitaryCourt(code: StateCode): Court {
  // The ! holds as long as each code asked for has a row in states. This runs while the module
  // loads, so removing the row of MG, RS or SP would make the import throw.
  const state = states.find((s) => s.code === code)!;
  return {
    acronym: `TJM${code}`,
    name: `Tribunal de Justiça Militar do Estado ${state.of}`,
    search: null,
  };
}

/** The courts of a list numbered from TR 01 in list order. */
function numbered<T>(
  items: readonly T[],
  make: (item: T, n: number) => Court,
): Record<string, Court> {
  // Index 0 becomes '01'. The zero is needed because the court part of a number has two digits,
  // and a key of '1' would never be found.
  return Object.fromEntries(
    items.map((item, i) => [String(i + 1).padStart(2, '0'), make(item, i + 1)]),
  );
}

/** The courts by branch (J) and court code (TR). */
export const caseCourts: Readonly<Record<string, Readonly<Record<string, Court>>>> = {
  '1': {
    '00': {
      acronym: 'STF',
      name: 'Supremo Tribunal Federal',
      search: { kind: 'directory', id: 'STF' },
    },
  },
  '2': { '00': { acronym: 'CNJ', name: 'Conselho Nacional de Justiça', search: null } },
  '3': {
    '00': {
      acronym: 'STJ',
      name: 'Superior Tribunal de Justiça',
      search: { kind: 'directory', id: 'STJ' },
    },
  },
  '4': numbered(federalCourts, federalCourt),
  '5': {
    '00': {
      acronym: 'TST',
      name: 'Tribunal Superior do Trabalho',
      search: { kind: 'directory', id: 'TST' },
    },
    ...numbered(labourRegions, labourCourt),
  },
  '6': {
    '00': {
      acronym: 'TSE',
      name: 'Tribunal Superior Eleitoral',
      search: { kind: 'directory', id: 'TSE' },
    },
    ...numbered(states, electoralCourt),
  },
  '7': {
    '00': {
      acronym: 'STM',
      name: 'Superior Tribunal Militar',
      search: { kind: 'directory', id: 'STM' },
    },
  },
  '8': numbered(states, stateCourt),
  '9': {
    '13': stateMilitaryCourt('MG'),
    '21': stateMilitaryCourt('RS'),
    '26': stateMilitaryCourt('SP'),
  },
};

/** The court a number belongs to, or null when its J and TR name no court. */
export function courtOf(number: Pick<CaseNumber, 'branch' | 'court'>): CaseCourt | null {
  // The own-property check keeps a string such as 'toString' from finding something inherited from
  // Object.prototype.
  const courts = Object.hasOwn(caseCourts, number.branch) ? caseCourts[number.branch] : undefined;
  const court = courts && Object.hasOwn(courts, number.court) ? courts[number.court] : undefined;
  if (!court) return null;
  // The spread makes a new object, so the shared table entry gains no branch. For 8.26 the result
  // is TJSP's entry with branch 8, 'Justiça Estadual'.
  return { ...court, branch: { code: number.branch, name: branches[number.branch] ?? '' } };
}
