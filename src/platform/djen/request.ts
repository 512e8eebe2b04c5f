import { type DjenClient, djenPageSize, type DjenReply, djenTimeoutMs } from './types';

export type FetchLike = (
  url: string,
  init: RequestInit,
) => Promise<Pick<Response, 'status' | 'text'>>;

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
        const response = await doFetch(pageAddress(options.base, digits, page), {
          method: 'GET',
          headers: { Accept: 'application/json' },
          signal: controller.signal,
        });
        // The time-out covers reading the body too: a stalled answer is no answer.
        const body = await response.text();
        return { kind: 'answer', status: response.status, body } satisfies DjenReply;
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
