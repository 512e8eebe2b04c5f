// What both adapters do the same way before a write: plain data, no storage.
import { movementLimit } from './limits';
import type { MovementInput } from './types';

const isDigits = (digits: string) => /^\d{20}$/.test(digits);

export function checkDigits(digits: string): void {
  if (!isDigits(digits)) throw new RangeError('A case number is 20 digits.');
}

export function checkOabKey(key: string): void {
  if (!/^[1-9]\d{0,7}[A-Z]?\/[A-Z]{2}$/.test(key))
    throw new RangeError('An OAB registration is its digits, an optional letter and its state.');
}

/** Newest first, undated last, equal times in the order given. */
function byNewest(a: MovementInput, b: MovementInput): number {
  if (a.at === b.at) return 0;
  if (a.at === null) return 1;
  if (b.at === null) return -1;
  return b.at - a.at;
}

/**
 * Every movement given, equal ones included (the feature keeps two real equal movements two),
 * newest first, at most the newest 20,000.
 */
export function movementsToKeep(movements: readonly MovementInput[]): MovementInput[] {
  return [...movements].sort(byNewest).slice(0, movementLimit);
}

/**
 * When what is stored now counts as stored: after the answer, and after the case was last opened
 * or notified even where the clock has since been set back, so that it still counts as new.
 */
export function storedStamp(answeredAt: number, ...marks: (number | null | undefined)[]): number {
  return Math.max(answeredAt, ...marks.map((mark) => (mark ?? -Infinity) + 1));
}

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
