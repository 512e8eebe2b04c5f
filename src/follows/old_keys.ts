// Earlier versions kept the followed list and every DataJud answer in the preferences store. At the
// first start after that, what those keys hold moves into the case store; each key goes only once
// what it held is written, so a start cut short moves it again at the next.
import { readCaseNumber } from '../case_number';
import type { CaseInstance, CaseRecord, Movement } from '../datajud/answer';
import { storedAnswerOf } from '../datajud/fingerprint';
import type { CaseStore } from '../platform/case_store/types';
import type { Preferences } from '../platform/preferences/types';

/** The followed numbers, 20 digits each, most recently followed first. */
export const followedKey = 'movimentacoes_acompanhados';
/** The numbers whose last answer was kept. */
export const keptKey = 'movimentacoes_guardados';
const answerPrefix = 'movimentacoes_';
/** One number's last answer: a one-item list holding its JSON. */
export const answerKey = (digits: string) => `${answerPrefix}${digits}`;

const isDigits = (v: unknown): v is string =>
  typeof v === 'string' && /^\d{20}$/.test(v) && readCaseNumber(v).kind === 'valid';
const isString = (v: unknown): v is string => typeof v === 'string';
const isTime = (v: unknown): v is number | null =>
  v === null || (typeof v === 'number' && Number.isFinite(v));
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isInstance(v: unknown): v is CaseInstance {
  return (
    isObject(v) &&
    [v.level, v.className, v.subject, v.body].every(isString) &&
    (v.filedOn === null || isString(v.filedOn)) &&
    isTime(v.updatedAt)
  );
}

function movementOf(v: unknown): Movement | null {
  if (
    !isObject(v) ||
    !isTime(v.at) ||
    !isString(v.name) ||
    !isString(v.level) ||
    !Array.isArray(v.complements)
  )
    return null;
  const code = typeof v.code === 'number' && Number.isFinite(v.code) ? v.code : null;
  return {
    at: v.at,
    name: v.name,
    code,
    level: v.level,
    complements: v.complements.filter(isString),
  };
}

/** The list in a `texts:[...]` value, whatever its items; null when it is no list. */
function listIn(text: string | undefined): unknown[] | null {
  if (text === undefined || !text.startsWith('texts:')) return null;
  try {
    const value: unknown = JSON.parse(text.slice('texts:'.length));
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export type OldAnswer = { fetchedAt: number; record: CaseRecord; seenNewest: number | null };

/** A kept answer; a damaged instance or movement drops only itself. */
export function readOldAnswer(text: string | undefined): OldAnswer | null {
  const list = listIn(text);
  const json = list?.length === 1 ? list[0] : undefined;
  if (typeof json !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.record)) return null;
  const { fetchedAt, record } = value;
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return null;
  const instances = Array.isArray(record.instances) ? record.instances.filter(isInstance) : [];
  const movements = (Array.isArray(record.movements) ? record.movements : [])
    .map(movementOf)
    .filter((m): m is Movement => m !== null);
  return {
    fetchedAt,
    record: { instances, movements },
    seenNewest: isTime(value.seenNewest) ? value.seenNewest : null,
  };
}

/**
 * Whether anything of the old keys is left to move. A followed list that cannot be read is kept
 * (a later version may read it) but is nothing to move: it does not make every start move again.
 */
export const hasOldKeys = (prefs: Preferences) =>
  prefs
    .keys()
    .some(
      (key) =>
        key.startsWith(answerPrefix) &&
        (key !== followedKey || listIn(prefs.getText(followedKey)) !== null),
    );

/**
 * Moves the old keys' content into the store. An answer seen up to `seenNewest` is stored so that
 * the movements after it still count as new.
 */
export async function moveOldKeys(prefs: Preferences, store: CaseStore, now: number) {
  const list = listIn(prefs.getText(followedKey));
  const followed = [...new Set((list ?? []).filter(isDigits))];
  // What could not be read is not deleted.
  let followsWritten = list !== null;
  // Oldest first: the store puts each follow before the earlier ones.
  for (const digits of [...followed].reverse()) {
    const result = await store.setFollowed(digits, true, now);
    if (result === 'failed') followsWritten = false;
  }
  if (followsWritten) await prefs.remove([followedKey]);

  let answersWritten = true;
  const ownKeys = prefs.keys().filter((key) => key.startsWith(answerPrefix));
  const answerKeys = ownKeys.filter((key) => isDigits(key.slice(answerPrefix.length)));
  // Keys of that shape naming no valid number held nothing to move: gone once, not at each start.
  const junk = ownKeys.filter(
    (key) => key !== followedKey && key !== keptKey && !answerKeys.includes(key),
  );
  if (junk.length > 0) await prefs.remove(junk);
  for (const key of answerKeys) {
    const digits = key.slice(answerPrefix.length);
    const old = readOldAnswer(prefs.getText(key));
    if (old && !(await moveAnswer(store, digits, old))) {
      answersWritten = false;
      continue;
    }
    await prefs.remove([key]);
  }
  if (answersWritten) await prefs.remove([keptKey]);
}

async function moveAnswer(store: CaseStore, digits: string, old: OldAnswer): Promise<boolean> {
  const all = storedAnswerOf(old.record);
  const { fetchedAt, seenNewest } = old;
  if (seenNewest === null) {
    // Never opened since it was kept: nothing counted as new, as before.
    return (
      (await store.keepMovements(digits, all, fetchedAt)) === 'done' &&
      (await store.openedMovements(digits, fetchedAt + 1)) === 'done'
    );
  }
  const seen = {
    instances: all.instances,
    movements: all.movements.filter((m) => m.at === null || m.at <= seenNewest),
  };
  return (
    (await store.keepMovements(digits, seen, fetchedAt)) === 'done' &&
    (await store.openedMovements(digits, fetchedAt)) === 'done' &&
    (await store.keepMovements(digits, all, fetchedAt + 1)) === 'done'
  );
}
