import type { Preferences } from '../platform/preferences/types';
import { attempt } from '../promise';
import { readCaseNumber } from './index';

/** The preferences key of the numbers last opened, kept as their 20 digits, newest first. */
export const recentNumbersKey = 'consultaPorNumero_recentes';
export const recentNumbersLimit = 10;

/** The list with `digits` in front, each number once, at most ten. */
export function withRecent(list: readonly string[], digits: string): readonly string[] {
  return [digits, ...list.filter((other) => other !== digits)].slice(0, recentNumbersLimit);
}

// Only what the screen itself would have stored: 20 bare digits of a number with a court.
const isStorable = (digits: string) =>
  /^\d{20}$/.test(digits) && readCaseNumber(digits).kind === 'valid';

export type RecentNumbers = {
  /** The stored list; empty when there is none or it cannot be read. */
  load(): Promise<readonly string[]>;
  /** Writes the list as given; false when it could not be stored. */
  save(list: readonly string[]): Promise<boolean>;
};

export function createRecentNumbers(getPreferences: () => Promise<Preferences>): RecentNumbers {
  return {
    // Promise chains, not async functions: a third of the bytecode on Hermes.
    load: () =>
      attempt(getPreferences)
        .then((prefs) => prefs.getTexts(recentNumbersKey))
        .then(
          (stored) => {
            const numbers = (stored ?? []).filter(isStorable);
            return numbers.reduceRight<readonly string[]>(
              (list, digits) => withRecent(list, digits),
              [],
            );
          },
          // A value of another type or damaged text (PreferenceTypeError), or a store that
          // cannot be read at all, is no list: the next save replaces it.
          () => [],
        ),
    save: (list) =>
      attempt(getPreferences)
        .then((prefs) => prefs.setTexts(recentNumbersKey, list))
        .catch(() => false),
  };
}
