import { attempt } from '../../promise';

/** `timeoutMs`, when the fetch can enforce one itself (xhr_fetch.ts); others ignore it. */
export type FetchLike = (
  url: string,
  init: RequestInit,
  timeoutMs?: number,
) => Promise<Pick<Response, 'status' | 'text'> & { headers?: Pick<Headers, 'get'> }>;

/** One request under a time-out that covers the body too: a stalled answer is no answer. */
export type TimedReply =
  | { kind: 'answer'; status: number; body: string; retryAfter?: string }
  | { kind: 'timeout' }
  | { kind: 'network' }
  | { kind: 'cancelled' };

/**
 * Never rejects; `signal` is the caller giving up (the screen left, the run cut). A promise chain,
 * not an async function: a third of the bytecode on Hermes.
 */
export function timedFetch(
  url: string,
  init: Omit<RequestInit, 'signal'>,
  options: { timeoutMs: number; signal?: AbortSignal; fetch?: FetchLike },
): Promise<TimedReply> {
  const { signal } = options;
  if (signal?.aborted) return Promise.resolve({ kind: 'cancelled' });
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  const settled = (reply: TimedReply) => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
    return reply;
  };
  const doFetch: FetchLike = options.fetch ?? fetch;
  return attempt(() => doFetch(url, { ...init, signal: controller.signal }, options.timeoutMs))
    .then((response) =>
      response.text().then((body): TimedReply => {
        const retryAfter = response.headers?.get('retry-after') ?? undefined;
        return {
          kind: 'answer',
          status: response.status,
          body,
          ...(retryAfter !== undefined && { retryAfter }),
        };
      }),
    )
    .then(settled, (error: unknown) => {
      if (timedOut || (error instanceof Error && error.name === 'TimeoutError'))
        return settled({ kind: 'timeout' });
      return settled(signal?.aborted ? { kind: 'cancelled' } : { kind: 'network' });
    });
}
