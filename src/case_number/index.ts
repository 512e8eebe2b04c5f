/*
 * Turns typed or pasted text into one answer by stages: the text is parsed and its check digits
 * verified, then the filing year is held against the clock, and the court is looked up last. The
 * first stage that fails decides the answer.
 */
import { type CaseCourt, courtOf } from './courts';
import { type CaseNumber, isFilingYear, parseCaseNumber } from './number';

export type { CaseCourt, SearchTarget } from './courts';
export {
  type CaseNumber,
  caseNumberLength,
  digitsOf,
  formatDigits,
  numberDigitsIn,
} from './number';

/** What the app answers for a typed or pasted number. */
export type CaseNumberAnswer =
  | { kind: 'incomplete'; digits: string }
  | { kind: 'tooLong'; digits: string }
  | { kind: 'badCheckDigits'; number: CaseNumber }
  | { kind: 'badYear'; number: CaseNumber }
  | { kind: 'noCourt'; number: CaseNumber }
  | { kind: 'valid'; number: CaseNumber; court: CaseCourt };

/** `now` is the clock the filing year is held against. */
export function readCaseNumber(text: string, now: Date = new Date()): CaseNumberAnswer {
  const parsed = parseCaseNumber(text);
  // The failed kinds of the parse are kinds of the answer too, so they pass through unchanged.
  if (parsed.kind !== 'checked') return parsed;
  if (!isFilingYear(parsed.number.year, now)) return { kind: 'badYear', number: parsed.number };
  const court = courtOf(parsed.number);
  return court
    ? { kind: 'valid', number: parsed.number, court }
    : { kind: 'noCourt', number: parsed.number };
}
