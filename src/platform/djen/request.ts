import { type FetchLike, timedFetch } from '../http/timed_fetch';
import {
  type DjenClient,
  type DjenOabClient,
  djenPageSize,
  type DjenReply,
  djenTimeoutMs,
  type OabQuery,
} from './types';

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

/** The search by registration: the registration, its state, the days and the page. */
export function oabPageAddress(base: string, q: OabQuery): string {
  const query = new URLSearchParams({
    numeroOab: q.number,
    ufOab: q.state,
    dataDisponibilizacaoInicio: q.from,
    dataDisponibilizacaoFim: q.to,
    pagina: String(q.page),
    itensPorPagina: String(q.size),
  });
  return `${base}/api/v1/comunicacao?${query.toString()}`;
}

/** A rate header as a count, or undefined when missing or not a plain whole number. */
export function rateHeader(value: string | null | undefined): number | undefined {
  if (typeof value !== 'string' || !/^\s*\d{1,9}\s*$/.test(value)) return undefined;
  return Number(value);
}

export function createDjenClient(options: DjenRequestOptions): DjenClient & DjenOabClient {
  const timeoutMs = options.timeoutMs ?? djenTimeoutMs;
  const ask = async (url: string, signal?: AbortSignal): Promise<DjenReply> => {
    // timedFetch keeps only Retry-After: the answer's headers are caught on their way through.
    let headers: Pick<Headers, 'get'> | undefined;
    const doFetch: FetchLike = async (u, init, t) => {
      const response = await (options.fetch ?? fetch)(u, init, t);
      headers = response.headers;
      return response;
    };
    const reply = await timedFetch(
      url,
      { method: 'GET', headers: { Accept: 'application/json' } },
      { timeoutMs, signal, fetch: doFetch },
    );
    if (reply.kind !== 'answer') return reply;
    const rateLimit = rateHeader(headers?.get('x-ratelimit-limit'));
    const rateRemaining = rateHeader(headers?.get('x-ratelimit-remaining'));
    return {
      kind: 'answer',
      status: reply.status,
      body: reply.body,
      ...(rateLimit !== undefined && { rateLimit }),
      ...(rateRemaining !== undefined && { rateRemaining }),
    };
  };
  return {
    page: (digits, page, signal) => ask(pageAddress(options.base, digits, page), signal),
    oabPage: (query, signal) => ask(oabPageAddress(options.base, query), signal),
  };
}
