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

/** Never rejects; `signal` is the caller giving up (the screen left, the run cut). */
export async function timedFetch(
  url: string,
  init: Omit<RequestInit, 'signal'>,
  options: { timeoutMs: number; signal?: AbortSignal; fetch?: FetchLike },
): Promise<TimedReply> {
  const { signal } = options;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  try {
    if (signal?.aborted) return { kind: 'cancelled' };
    const doFetch: FetchLike = options.fetch ?? fetch;
    const response = await doFetch(url, { ...init, signal: controller.signal }, options.timeoutMs);
    const body = await response.text();
    const retryAfter = response.headers?.get('retry-after') ?? undefined;
    return {
      kind: 'answer',
      status: response.status,
      body,
      ...(retryAfter !== undefined && { retryAfter }),
    };
  } catch (error) {
    if (timedOut || (error instanceof Error && error.name === 'TimeoutError'))
      return { kind: 'timeout' };
    return signal?.aborted ? { kind: 'cancelled' } : { kind: 'network' };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}
