import { type CaseCourt, courtOf } from './courts';
import { type CaseNumber, parseCaseNumber } from './number';

export type { CaseCourt, SearchTarget } from './courts';
export { caseNumberLength, digitsOf, formatDigits, type CaseNumber } from './number';

/** What the app answers for a typed or pasted number. */
export type CaseNumberAnswer =
  | { kind: 'incomplete'; digits: string }
  | { kind: 'badCheckDigits'; number: CaseNumber }
  | { kind: 'noCourt'; number: CaseNumber }
  | { kind: 'valid'; number: CaseNumber; court: CaseCourt };

export function readCaseNumber(text: string): CaseNumberAnswer {
  const parsed = parseCaseNumber(text);
  if (parsed.kind !== 'checked') return parsed;
  const court = courtOf(parsed.number);
  return court
    ? { kind: 'valid', number: parsed.number, court }
    : { kind: 'noCourt', number: parsed.number };
}
