import { parseDataJudDate, writtenDay } from './dates';

/** One instance of the case (a hit of the search), as the screen shows it. */
export type CaseInstance = {
  /** "1º grau" ..., the grau as it came when unknown, "" when missing. */
  level: string;
  className: string;
  subject: string;
  body: string;
  /** dd/mm/aaaa as written, or null. */
  filedOn: string | null;
  /** Milliseconds since the epoch, or null. */
  updatedAt: number | null;
};

export type Movement = {
  /** Milliseconds since the epoch, or null when the date is missing or unreadable. */
  at: number | null;
  name: string;
  /** The CNJ's movement code (TPU), or null when missing. */
  code: number | null;
  complements: readonly string[];
  /** The level of the instance the movement belongs to. */
  level: string;
};

export type CaseRecord = {
  instances: readonly CaseInstance[];
  /** Every instance's movements, newest first; undated ones last. */
  movements: readonly Movement[];
};

export type MappedAnswer =
  | { kind: 'found'; record: CaseRecord }
  | { kind: 'noData' }
  /** Every hit of the case is under seal (`nivelSigilo` above 0): nothing of it is shown. */
  | { kind: 'sealed' }
  | { kind: 'malformed' };

export const levelNames: Readonly<Record<string, string>> = {
  G1: '1º grau',
  G2: '2º grau',
  JE: 'Juizado Especial',
  TR: 'Turma Recursal',
  SUP: 'Tribunal Superior',
};

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Bidi controls turn words around and control characters draw boxes; line breaks and tabs
// become spaces so the words beside them stay apart.
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const spacingControls = /[\t\n\v\f\r\u0085]+/g;
// Controls, and a lone half of a surrogate pair (which draws as a box or breaks the text).
const otherControls =
  /[\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const needsCleaning =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ud800-\udfff]| {2}/;

/** Upstream text as it may be drawn. */
export function cleanText(value: string): string {
  // Most texts hold nothing to remove: one test spares them the four passes.
  if (!needsCleaning.test(value)) return value.trim();
  return value
    .replace(bidiControls, '')
    .replace(spacingControls, ' ')
    .replace(otherControls, '')
    .replace(/ {2,}/g, ' ')
    .trim();
}

const text = (value: unknown): string => (typeof value === 'string' ? cleanText(value) : '');

const nameOf = (value: unknown): string => (isObject(value) ? text(value.nome) : '');

const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

function levelOf(grau: unknown): string {
  const code = text(grau);
  return (
    (Object.hasOwn(levelNames, code.toUpperCase()) ? levelNames[code.toUpperCase()] : undefined) ??
    code
  );
}

// A complement's `descricao` is the kind ("tipo_de_peticao"), its `nome` the value ("Petição"):
// together they say what a bare movement name such as "Juntada" does not.
function complementText(value: unknown): string {
  if (!isObject(value)) return '';
  const described = text(value.descricao).replace(/_/g, ' ');
  const kind = described.charAt(0).toUpperCase() + described.slice(1);
  const name = text(value.nome);
  if (kind && name) return `${kind}: ${name}`;
  return name || kind;
}

/** A movement code as some courts write it: a number, digits as text, or only the national one. */
function codeOf(value: Json): number | null {
  const national = isObject(value.movimentoNacional)
    ? value.movimentoNacional.codigoNacional
    : null;
  for (const code of [value.codigo, national]) {
    if (typeof code === 'number' && Number.isSafeInteger(code) && code > 0) return code;
    if (typeof code === 'string' && /^\s*\d{1,9}\s*$/.test(code)) return Number(code);
  }
  return null;
}

// Epoch milliseconds, as a few courts send `dataHora`: only a plausible range counts as a date.
const epochRange = [Date.UTC(1980, 0, 1), Date.UTC(2200, 0, 1)] as const;

function timeOf(value: unknown): number | null {
  if (typeof value === 'number')
    return Number.isFinite(value) && value >= epochRange[0] && value < epochRange[1] ? value : null;
  return parseDataJudDate(value);
}

function movementOf(value: unknown, level: string): Movement | null {
  if (!isObject(value)) return null;
  const code = codeOf(value);
  const name = text(value.nome) || (code !== null ? `Movimento ${code}` : '');
  if (!name) return null;
  return {
    at: timeOf(value.dataHora),
    name,
    code,
    complements: listOf(value.complementosTabelados).map(complementText).filter(Boolean),
    level,
  };
}

function instanceOf(source: Json): CaseInstance {
  const subjects = listOf(source.assuntos);
  // Some courts send a subject nested one list deeper.
  const first = Array.isArray(subjects[0]) ? subjects[0][0] : subjects[0];
  return {
    level: levelOf(source.grau),
    className: nameOf(source.classe),
    subject: nameOf(first),
    body: nameOf(source.orgaoJulgador),
    filedOn: writtenDay(source.dataAjuizamento),
    updatedAt: parseDataJudDate(source.dataHoraUltimaAtualizacao),
  };
}

/** Newest first; equal or missing dates keep the order they came in. */
function byNewest(a: Movement, b: Movement): number {
  if (a.at === b.at) return 0;
  if (a.at === null) return 1;
  if (b.at === null) return -1;
  return b.at - a.at;
}

const isEmpty = (i: CaseInstance) =>
  !i.level && !i.className && !i.subject && !i.body && i.filedOn === null && i.updatedAt === null;

function isSealed(source: Json): boolean {
  const level = source.nivelSigilo;
  const n = typeof level === 'string' ? Number(level) : level;
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/**
 * Whether a hit is of the case asked. The index matched it on the number, so a hit without one
 * is kept; one that names another case (or names it as no text) is not.
 */
function isOfCase(source: Json, digits: string): boolean {
  const number = source.numeroProcesso;
  if (number === undefined || number === null) return true;
  return typeof number === 'string' && number.replace(/\D/g, '') === digits;
}

/**
 * A grau's movements once, however many copies of its hit came: each movement as many times
 * as the one hit of that grau that holds it most often, so two real equal movements stay two.
 */
function movementsOnce(hits: readonly { level: string; movements: Movement[] }[]): Movement[] {
  const byLevel = new Map<string, Map<string, { movement: Movement; count: number }>>();
  for (const { level, movements } of hits) {
    const seen = new Map<string, { movement: Movement; count: number }>();
    for (const movement of movements) {
      // Cleaned texts hold no control characters, so these separate the fields safely.
      const key = [
        movement.level,
        movement.code,
        movement.name,
        movement.at,
        movement.complements.join('\u0001'),
      ].join('\u0000');
      const entry = seen.get(key);
      if (entry) entry.count += 1;
      else seen.set(key, { movement, count: 1 });
    }
    const kept = byLevel.get(level) ?? new Map<string, { movement: Movement; count: number }>();
    byLevel.set(level, kept);
    for (const [key, entry] of seen) {
      const before = kept.get(key);
      if (!before) kept.set(key, entry);
      else before.count = Math.max(before.count, entry.count);
    }
  }
  return [...byLevel.values()].flatMap((kept) =>
    [...kept.values()].flatMap(({ movement, count }) => Array<Movement>(count).fill(movement)),
  );
}

/** What the screen shows for a parsed `_search` answer to the search for `digits`. */
export function mapSearchAnswer(json: unknown, digits: string): MappedAnswer {
  if (!isObject(json) || !isObject(json.hits) || !Array.isArray(json.hits.hits))
    return { kind: 'malformed' };
  const sources = json.hits.hits
    .map((hit) => (isObject(hit) ? hit._source : undefined))
    .filter(isObject);
  if (sources.length === 0) {
    // An index that did not answer whole says nothing of the case: no answer, not "no data".
    const shards = isObject(json._shards) ? json._shards.failed : 0;
    const incomplete = json.timed_out === true || (typeof shards === 'number' && shards > 0);
    return json.hits.hits.length === 0 && !incomplete ? { kind: 'noData' } : { kind: 'malformed' };
  }
  const named = sources.filter((source) => isOfCase(source, digits));
  // A sealed hit is neither shown nor kept.
  const ofCase = named.filter((source) => !isSealed(source));
  if (named.length > 0 && ofCase.length === 0) return { kind: 'sealed' };
  const all = ofCase.map(instanceOf);
  const instances = all.filter(
    (instance, i) =>
      !isEmpty(instance) &&
      all.findIndex((other) => JSON.stringify(other) === JSON.stringify(instance)) === i,
  );
  const movements = movementsOnce(
    ofCase.map((source, i) => {
      const level = all[i]?.level ?? '';
      return {
        level,
        movements: listOf(source.movimentos)
          .map((m) => movementOf(m, level))
          .filter((m): m is Movement => m !== null),
      };
    }),
  ).sort(byNewest);
  if (instances.length === 0 && movements.length === 0) return { kind: 'noData' };
  return { kind: 'found', record: { instances, movements } };
}

/** The national table's movement for a case sent to another system (TJSP's move to eproc). */
export const migrationCode = 89966;
/** How many of the newest dated movements are read for it. */
const newestRead = 5;

/**
 * Whether the case has left for another system: the migration movement is among its five
 * newest dated movements, so a case sent back since, with newer movements, counts as back.
 */
export function migratedAway(record: CaseRecord): boolean {
  return record.movements
    .filter((m) => m.at !== null)
    .slice(0, newestRead)
    .some((m) => m.code === migrationCode);
}
