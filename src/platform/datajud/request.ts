import { type FetchLike, timedFetch } from '../http/timed_fetch';
import { type DataJudClient, dataJudTimeoutMs } from './types';

export type { FetchLike };

export type DataJudRequestOptions = {
  /** The `_search` address for an alias. */
  address: (alias: string) => string;
  headers: Record<string, string>;
  fetch?: FetchLike;
  timeoutMs?: number;
  /** Another query than the one-number search. */
  body?: string;
};

/** The search body DataJud documents: an exact match on the bare 20 digits. */
export function searchBody(digits: string): string {
  return JSON.stringify({ query: { match: { numeroProcesso: digits } } });
}

/** Instances a number can have in one index (1º and 2º grau, juizado, turma ...), with room. */
export const instancesPerNumber = 10;

/** One search for several numbers of one index, room for every instance of each. */
export function termsBody(digits: readonly string[]): string {
  return JSON.stringify({
    query: { terms: { numeroProcesso: digits } },
    size: digits.length * instancesPerNumber,
  });
}

/** The background check's search: all followed numbers of one index in one request. */
export function createDataJudBatchSearch(options: DataJudRequestOptions) {
  return (alias: string, digits: readonly string[], signal?: AbortSignal) =>
    createDataJudClient({ ...options, body: termsBody(digits) }).search(alias, '', signal);
}

export function createDataJudClient(options: DataJudRequestOptions): DataJudClient {
  const timeoutMs = options.timeoutMs ?? dataJudTimeoutMs;
  return {
    search(alias, digits, signal) {
      return timedFetch(
        options.address(alias),
        {
          method: 'POST',
          headers: { ...options.headers, 'Content-Type': 'application/json' },
          body: options.body ?? searchBody(digits),
        },
        { timeoutMs, signal, fetch: options.fetch },
      );
    },
  };
}
