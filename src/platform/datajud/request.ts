import { type DataJudClient, type DataJudReply, dataJudTimeoutMs } from './types';

export type FetchLike = (
  url: string,
  init: RequestInit,
) => Promise<Pick<Response, 'status' | 'text'> & { headers?: Pick<Headers, 'get'> }>;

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
    async search(alias, digits, signal) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      const cancel = () => controller.abort();
      signal?.addEventListener('abort', cancel);
      try {
        if (signal?.aborted) return { kind: 'cancelled' };
        const doFetch = options.fetch ?? fetch;
        const response = await doFetch(options.address(alias), {
          method: 'POST',
          headers: { ...options.headers, 'Content-Type': 'application/json' },
          body: options.body ?? searchBody(digits),
          signal: controller.signal,
        });
        // The time-out covers reading the body too: a stalled answer is no answer.
        const body = await response.text();
        const retryAfter = response.headers?.get('retry-after') ?? undefined;
        return {
          kind: 'answer',
          status: response.status,
          body,
          ...(retryAfter !== undefined && { retryAfter }),
        } satisfies DataJudReply;
      } catch {
        if (timedOut) return { kind: 'timeout' };
        return signal?.aborted ? { kind: 'cancelled' } : { kind: 'network' };
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
      }
    },
  };
}
