import { readCaseNumber } from '../case_number';
import { dataJudAlias } from './aliases';

/** The DataJud index for a number, or null where DataJud has none (STF, CNJ, bad numbers). */
export function aliasOfDigits(digits: string): string | null {
  const answer = readCaseNumber(digits);
  return answer.kind === 'valid' ? dataJudAlias(answer.number) : null;
}
