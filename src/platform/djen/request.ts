import { type FetchLike, timedFetch } from '../http/timed_fetch';
import { type DjenClient, djenPageSize, djenTimeoutMs } from './types';

export type { FetchLike };

export type DjenRequestOptions = {
  /** Where `/api/v1/comunicacao` is: the API's base, or the preview server's `/djen`. */
  base: string;
  fetch?: FetchLike;
  timeoutMs?: number;
};

/** The one query the app sends: the bare number and the page, nothing about the user. */
export function pageAddress(base: string, digits: string, page: number): string {
  const query = new URLSearchParams({
    numeroProcesso: digits,
    pagina: String(page),
    itensPorPagina: String(djenPageSize),
  });
  return `${base}/api/v1/comunicacao?${query.toString()}`;
}

export function createDjenClient(options: DjenRequestOptions): DjenClient {
  const timeoutMs = options.timeoutMs ?? djenTimeoutMs;
  return {
    async page(digits, page, signal) {
      const reply = await timedFetch(
        pageAddress(options.base, digits, page),
        { method: 'GET', headers: { Accept: 'application/json' } },
        { timeoutMs, signal, fetch: options.fetch },
      );
      if (reply.kind !== 'answer') return reply;
      return { kind: 'answer', status: reply.status, body: reply.body };
    },
  };
}
