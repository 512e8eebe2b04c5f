import { readCaseNumber } from '../case_number';
import type { Preferences } from '../platform/preferences/types';
import type { CaseInstance, CaseRecord, Movement } from './answer';

/** The followed numbers, 20 digits each, most recently followed first. */
export const followedKey = 'movimentacoes_acompanhados';
/** The numbers whose last answer is kept, so that the ones no longer wanted can be cleared. */
export const keptKey = 'movimentacoes_guardados';
/** One number's last answer: a one-item list holding its JSON. */
export const answerKey = (digits: string) => `movimentacoes_${digits}`;

export const followLimit = 50;

export type CachedAnswer = {
  /** When the answer came, in milliseconds since the epoch. */
  fetchedAt: number;
  record: CaseRecord;
  /** The newest movement the user had on screen when they last opened the case; null when never. */
  seenNewest: number | null;
};

const isDigits = (digits: unknown): digits is string =>
  typeof digits === 'string' && /^\d{20}$/.test(digits) && readCaseNumber(digits).kind === 'valid';

const isString = (v: unknown): v is string => typeof v === 'string';
const isTime = (v: unknown): v is number | null =>
  v === null || (typeof v === 'number' && Number.isFinite(v));
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function isInstance(v: unknown): v is CaseInstance {
  return (
    isObject(v) &&
    [v.level, v.className, v.subject, v.body].every(isString) &&
    (v.filedOn === null || isString(v.filedOn)) &&
    isTime(v.updatedAt)
  );
}

function isMovement(v: unknown): v is Movement {
  return (
    isObject(v) &&
    isTime(v.at) &&
    isString(v.name) &&
    isString(v.level) &&
    Array.isArray(v.complements) &&
    v.complements.every(isString)
  );
}

/** A stored answer, or null for anything an older or damaged write could have left. */
export function readCachedAnswer(texts: readonly string[] | undefined): CachedAnswer | null {
  const json = texts?.length === 1 ? texts[0] : undefined;
  if (json === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.fetchedAt !== 'number' || !isTime(value.seenNewest))
    return null;
  const record = value.record;
  if (
    !isObject(record) ||
    !Array.isArray(record.instances) ||
    !record.instances.every(isInstance) ||
    !Array.isArray(record.movements) ||
    !record.movements.every(isMovement)
  ) {
    return null;
  }
  return value as CachedAnswer;
}

export type MovementsStore = {
  /** The followed numbers; empty when there are none or the list cannot be read. */
  followed(): Promise<readonly string[]>;
  /** Follows or stops following; 'full' at the limit, 'failed' when it could not be stored. */
  setFollowed(digits: string, on: boolean): Promise<'done' | 'full' | 'failed'>;
  answer(digits: string): Promise<CachedAnswer | null>;
  /** Keeps the answer when the number is followed or in Recentes; clears the ones that are neither. */
  keep(digits: string, answer: CachedAnswer): Promise<void>;
  /** Clears the answers of numbers neither followed nor in Recentes. */
  prune(): Promise<void>;
};

function readTexts(prefs: Preferences, key: string): readonly string[] {
  try {
    return prefs.getTexts(key) ?? [];
  } catch {
    // Another type or damaged text is no list: the next save replaces it.
    return [];
  }
}

export function createMovementsStore(
  getPreferences: () => Promise<Preferences>,
  loadRecents: () => Promise<readonly string[]>,
): MovementsStore {
  const prefs = async () => {
    try {
      return await getPreferences();
    } catch {
      return null;
    }
  };
  const followedIn = (p: Preferences) => [...new Set(readTexts(p, followedKey).filter(isDigits))];

  async function prune(p: Preferences, extra?: string) {
    const wanted = new Set([...followedIn(p), ...(await loadRecents())]);
    const kept = readTexts(p, keptKey).filter(isDigits);
    for (const digits of kept) {
      if (!wanted.has(digits)) void p.setTexts(answerKey(digits), []);
    }
    const next = kept.filter((d) => wanted.has(d) && d !== extra);
    if (extra !== undefined && wanted.has(extra)) next.unshift(extra);
    if (next.length !== kept.length || next.some((d, i) => d !== kept[i]))
      await p.setTexts(keptKey, next);
    return wanted;
  }

  return {
    async followed() {
      const p = await prefs();
      return p ? followedIn(p) : [];
    },
    async setFollowed(digits, on) {
      const p = await prefs();
      if (!p || !isDigits(digits)) return 'failed';
      const list = followedIn(p).filter((d) => d !== digits);
      if (on && list.length >= followLimit) return 'full';
      try {
        return (await p.setTexts(followedKey, on ? [digits, ...list] : list)) ? 'done' : 'failed';
      } catch {
        return 'failed';
      }
    },
    async answer(digits) {
      const p = await prefs();
      return p ? readCachedAnswer(readTexts(p, answerKey(digits))) : null;
    },
    async keep(digits, answer) {
      const p = await prefs();
      if (!p || !isDigits(digits)) return;
      try {
        const wanted = await prune(p, digits);
        if (wanted.has(digits)) await p.setTexts(answerKey(digits), [JSON.stringify(answer)]);
      } catch {
        // A full or failing store keeps the answer in memory only.
      }
    },
    async prune() {
      const p = await prefs();
      if (!p) return;
      try {
        await prune(p);
      } catch {
        // Tried again at the next save.
      }
    },
  };
}
