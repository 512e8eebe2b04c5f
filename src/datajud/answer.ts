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
  { kind: 'found'; record: CaseRecord } | { kind: 'noData' } | { kind: 'malformed' };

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

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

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

function movementOf(value: unknown, level: string): Movement | null {
  if (!isObject(value)) return null;
  const name =
    text(value.nome) || (typeof value.codigo === 'number' ? `Movimento ${value.codigo}` : '');
  if (!name) return null;
  return {
    at: parseDataJudDate(value.dataHora),
    name,
    code: typeof value.codigo === 'number' && Number.isFinite(value.codigo) ? value.codigo : null,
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

/** What the screen shows for a parsed `_search` answer. */
export function mapSearchAnswer(json: unknown): MappedAnswer {
  if (!isObject(json) || !isObject(json.hits) || !Array.isArray(json.hits.hits))
    return { kind: 'malformed' };
  const sources = json.hits.hits
    .map((hit) => (isObject(hit) ? hit._source : undefined))
    .filter(isObject);
  if (sources.length === 0)
    return json.hits.hits.length === 0 ? { kind: 'noData' } : { kind: 'malformed' };
  const instances = sources.map(instanceOf);
  const movements = sources
    .flatMap((source, i) =>
      listOf(source.movimentos).map((m) => movementOf(m, instances[i]?.level ?? '')),
    )
    .filter((m): m is Movement => m !== null)
    .sort(byNewest);
  return { kind: 'found', record: { instances, movements } };
}

/** The newest movement's time, or null. */
export function newestMovement(record: CaseRecord): number | null {
  return record.movements.find((m) => m.at !== null)?.at ?? null;
}

/** How many movements are newer than the newest one the user had seen. */
export function newSince(record: CaseRecord, seenNewest: number | null): number {
  if (seenNewest === null) return 0;
  let count = 0;
  for (const m of record.movements) {
    if (m.at === null || m.at <= seenNewest) break;
    count += 1;
  }
  return count;
}
