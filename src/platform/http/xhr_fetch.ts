import type { FetchLike } from './timed_fetch';

/** The request ran out of its native time-out; timedFetch reads it as a time-out. */
export class NativeTimeoutError extends Error {
  override name = 'TimeoutError';
}

const aborted = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

type Xhr = Pick<
  XMLHttpRequest,
  | 'open'
  | 'send'
  | 'abort'
  | 'setRequestHeader'
  | 'getResponseHeader'
  | 'status'
  | 'responseText'
  | 'timeout'
  | 'onload'
  | 'onerror'
  | 'ontimeout'
  | 'onabort'
>;

/**
 * A fetch whose time-out the phone enforces, for the background check: JS timers stop where a
 * vendor pauses a headless app's frames, and the global fetch's OkHttp client has no time-outs of
 * its own. React Native hands XMLHttpRequest's `timeout` to OkHttp as the call time-out, which
 * spans connecting, sending and reading the whole body (NetworkingModule.kt).
 */
export function createXhrFetch(
  deps: { XMLHttpRequest?: new () => Xhr; now?: () => number } = {},
): FetchLike {
  const now = deps.now ?? Date.now;
  return (url, init, timeoutMs = 0) =>
    new Promise((resolve, reject) => {
      const { signal } = init;
      if (signal?.aborted) {
        reject(aborted());
        return;
      }
      const Request = deps.XMLHttpRequest ?? XMLHttpRequest;
      const xhr = new Request();
      const abort = () => xhr.abort();
      const settle = () => signal?.removeEventListener('abort', abort);
      xhr.open(init.method ?? 'GET', url);
      xhr.timeout = timeoutMs;
      new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
      const started = now();
      xhr.onload = () => {
        settle();
        const text = xhr.responseText;
        resolve({
          status: xhr.status,
          text: async () => text,
          headers: { get: (name: string) => xhr.getResponseHeader(name) },
        });
      };
      xhr.ontimeout = () => {
        settle();
        reject(new NativeTimeoutError('timeout'));
      };
      xhr.onerror = () => {
        settle();
        // OkHttp ends a call past its time-out with an InterruptedIOException, which React Native
        // reports as a plain error (it flags SocketTimeoutException alone): the clock tells.
        const late = timeoutMs > 0 && now() - started >= timeoutMs;
        reject(late ? new NativeTimeoutError('timeout') : new TypeError('Network request failed'));
      };
      xhr.onabort = () => {
        settle();
        reject(aborted());
      };
      signal?.addEventListener('abort', abort);
      xhr.send(typeof init.body === 'string' ? init.body : null);
    });
}
