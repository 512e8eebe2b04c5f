import type { ConnectivityChecker } from './types';

/** Only what the probe needs of a `net`-like socket (Node's `net`, react-native-tcp-socket). */
export interface ProbeSocket {
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  destroy(): unknown;
}

export interface ProbeConnectOptions {
  host: string;
  port: number;
  /**
   * react-native-tcp-socket hands this to Java's `Socket.connect` on Android (0, its default,
   * waits for the system's own minutes-long time-out while holding a thread of the module's
   * executor); Node ignores it. Neither library's `setTimeout` helps: it is an idle
   * time-out that only emits an event, so the checker's own timer decides the answer.
   */
  connectTimeout: number;
}

export interface ProbeSocketFactory {
  createConnection(options: ProbeConnectOptions, onConnect: () => void): ProbeSocket;
}

export interface ProbeTarget {
  host: string;
  port: number;
}

export type TimerHandle = unknown;

export interface ProbeTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface ConnectivityCheckerOptions {
  connectTimeoutMs?: number;
  timers?: ProbeTimers;
}

export const probePort = 53;

export const connectTimeoutMs = 10_000;

// Cloudflare, Google and Quad9, each by IPv4 then IPv6, so a single-family device still has
// an early target of its own family.
export const probeTargets: readonly ProbeTarget[] = Object.freeze(
  [
    '1.1.1.1',
    '2606:4700:4700::1111',
    '8.8.8.8',
    '2001:4860:4860::8888',
    '9.9.9.9',
    '2620:fe::fe',
  ].map((host) => Object.freeze({ host, port: probePort })),
);

// Looked up on every call, not captured, so timers faked after the checker was made still apply.
const _globalTimers: ProbeTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface _Attempt {
  abort(): void;
}

/**
 * One connection attempt. `onDone` is called exactly once, with true when the connection was
 * established, unless the attempt is aborted first; `onBroken` instead when a timer call throws,
 * since the attempt can then no longer be trusted to end. The socket is destroyed whatever
 * happens and stays listened to afterwards, so a late event (a connect that completes natively
 * after the time-out, an error) is absorbed instead of surfacing as an unhandled 'error'.
 */
function _attempt(
  factory: ProbeSocketFactory,
  target: ProbeTarget,
  timeoutMs: number,
  timers: ProbeTimers,
  onDone: (connected: boolean) => void,
  onBroken: () => void,
): _Attempt {
  let done = false;
  let destroyed = false;
  let socket: ProbeSocket | undefined;
  let timer: TimerHandle | undefined;

  const close = () => {
    if (socket === undefined || destroyed) return;
    destroyed = true;
    try {
      socket.destroy();
    } catch {
      // Nothing left to release.
    }
  };

  const finish = (connected: boolean, report: boolean) => {
    if (done) {
      close();
      return;
    }
    // Marked first: destroying may emit 'close' on the spot, which must not count as a failure.
    done = true;
    let broken = false;
    if (timer !== undefined) {
      try {
        timers.clearTimeout(timer);
      } catch {
        broken = true;
      }
    }
    timer = undefined;
    close();
    if (!report) return;
    if (broken) onBroken();
    else onDone(connected);
  };

  try {
    timer = timers.setTimeout(() => {
      timer = undefined;
      finish(false, true);
    }, timeoutMs);
  } catch {
    // No time-out, no attempt: it could hang for good.
    done = true;
    onBroken();
    return { abort: () => undefined };
  }

  try {
    socket = factory.createConnection(
      { host: target.host, port: target.port, connectTimeout: timeoutMs },
      () => finish(true, true),
    );
    socket.on('error', () => finish(false, true));
    // A close with no connect before it (the socket torn down elsewhere) is a failure too.
    socket.on('close', () => finish(false, true));
    // Covers an attempt that ended before `socket` was assigned.
    if (done) close();
  } catch {
    finish(false, true);
  }

  return { abort: () => finish(false, false) };
}

export function createConnectivityChecker(
  socketFactory: ProbeSocketFactory,
  targets: readonly ProbeTarget[] = probeTargets,
  options: ConnectivityCheckerOptions = {},
): ConnectivityChecker {
  const timeoutMs = options.connectTimeoutMs ?? connectTimeoutMs;
  const timers = options.timers ?? _globalTimers;

  return {
    hasConnection() {
      return new Promise<boolean>((resolve) => {
        if (targets.length === 0) {
          resolve(false);
          return;
        }
        let answered = false;
        let failures = 0;
        const attempts: _Attempt[] = [];

        const answer = (value: boolean) => {
          answered = true;
          resolve(value);
          // Nothing more to learn from the others: stop them now rather than let them run on.
          for (const attempt of attempts) attempt.abort();
        };
        const onDone = (connected: boolean) => {
          if (answered) return;
          if (connected) answer(true);
          else if (++failures === targets.length) answer(false);
        };
        // A timer that throws: no answer could be trusted to come, so the check fails.
        const onBroken = () => {
          if (!answered) answer(false);
        };

        // All at once: the answer is the first success, not the first target's verdict.
        for (const target of targets) {
          if (answered) break;
          attempts.push(_attempt(socketFactory, target, timeoutMs, timers, onDone, onBroken));
        }
      }).catch(() => false);
    },
  };
}
