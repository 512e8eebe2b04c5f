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
  clock?: () => number;
};

/** The API's window: after a 429, or once none of its requests remain, nothing is sent for it. */
export const djenPauseMs = 60_000;
/** Requests one address may send in a window: the API's own figure, when it does not say one. */
export const djenRequestsPerWindow = 20;

/** What the client answers, without asking, while the API's window is spent. */
export const pausedReply: DjenReply = { kind: 'answer', status: 429, body: '', rateRemaining: 0 };

/** The one query the app sends: the bare number and the page, nothing about the user. */
export function pageAddress(
  base: string,
  digits: string,
  page: number,
  size: number = djenPageSize,
): string {
  const query = new URLSearchParams({
    numeroProcesso: digits,
    pagina: String(page),
    itensPorPagina: String(size),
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
  const clock = options.clock ?? (() => Date.now());
  // One address's window, shared by every screen and the background check of this run: the
  // requests sent in the last minute, and a pause the API asked for.
  let pausedUntil = -Infinity;
  let limit = djenRequestsPerWindow;
  let sent: number[] = [];
  // Promise chains, not async functions: a third of the bytecode on Hermes.
  const ask = (url: string, signal?: AbortSignal): Promise<DjenReply> => {
    const now = clock();
    // A clock set back more than the window lifts the pause rather than holding it for hours.
    if (now < pausedUntil && pausedUntil - now <= djenPauseMs) return Promise.resolve(pausedReply);
    sent = sent.filter((at) => at <= now && now - at < djenPauseMs);
    if (sent.length >= limit) return Promise.resolve(pausedReply);
    sent.push(now);
    // timedFetch keeps only Retry-After: the answer's headers are caught on their way through.
    let headers: Pick<Headers, 'get'> | undefined;
    const doFetch: FetchLike = (u, init, t) =>
      (options.fetch ?? fetch)(u, init, t).then((response) => {
        headers = response.headers;
        return response;
      });
    return timedFetch(
      url,
      { method: 'GET', headers: { Accept: 'application/json' } },
      { timeoutMs, signal, fetch: doFetch },
    ).then((reply): DjenReply => {
      if (reply.kind !== 'answer') return reply;
      const rateLimit = rateHeader(headers?.get('x-ratelimit-limit'));
      const rateRemaining = rateHeader(headers?.get('x-ratelimit-remaining'));
      if (rateLimit !== undefined && rateLimit > 0) limit = rateLimit;
      if (reply.status === 429 || rateRemaining === 0) pausedUntil = clock() + djenPauseMs;
      return {
        kind: 'answer',
        status: reply.status,
        body: reply.body,
        ...(rateLimit !== undefined && { rateLimit }),
        ...(rateRemaining !== undefined && { rateRemaining }),
      };
    });
  };
  return {
    page: (digits, page, signal, size) =>
      ask(pageAddress(options.base, digits, page, size), signal),
    oabPage: (query, signal) => ask(oabPageAddress(options.base, query), signal),
  };
}
