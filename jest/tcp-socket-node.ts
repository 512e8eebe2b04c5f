// Models: the TCP library over Node's sockets, its executor read from its Java.
// Cannot show: Android's own network; a patch that does not compile passes it.
// Stand-in for react-native-tcp-socket. Node's `net` makes the connections, and the module's
// native side is modelled as the installed TcpSocketModule.java sets it up: `connect` and
// `destroy` are tasks on one executor, and a connect holds its thread until the socket connects,
// fails or reaches its `connectTimeout` (Java's blocking `Socket.connect`). A fixed pool there
// therefore queues later connects and closes behind blocked ones, and so does this stand-in.
import { EventEmitter } from 'events';
import { readFileSync } from 'fs';
import net from 'net';
import path from 'path';

const javaSources =
  '../node_modules/react-native-tcp-socket/android/src/main/java/com/asterinet/react/tcpsocket';
const moduleSource = path.join(__dirname, javaSources, 'TcpSocketModule.java');
const clientSource = path.join(__dirname, javaSources, 'TcpSocketClient.java');

/** The body of the first method whose declaration matches `head`, braces balanced. */
function methodBody(source: string, head: RegExp, file: string): string {
  const match = head.exec(source);
  if (!match) throw new Error(`${file}: ${head} not found`);
  const open = source.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  throw new Error(`${file}: ${head} has no end`);
}

/**
 * What a client socket leaves behind once JavaScript destroys it, as the installed sources do
 * it: TcpSocketModule.end() runs TcpSocketClient.destroy(), which may shut the client's two
 * single-thread executors (the listener's thread, started on connect, otherwise stays parked
 * after its read loop ends) and may remove the client from the module's map.
 */
export function nativeClientTeardown(
  client = readFileSync(clientSource, 'utf8'),
  module = readFileSync(moduleSource, 'utf8'),
): { executorsShutDown: boolean; entryRemoved: boolean } {
  const destroy = methodBody(client, /public void destroy\(\)\s*\{/, 'TcpSocketClient.java');
  // Only a `finally` runs for every destroy: the socket may already be closed (a failed
  // connect) or the close may throw.
  const always = /finally\s*\{([^}]*)\}/.exec(destroy)?.[1] ?? '';
  const executorsShutDown =
    /listenExecutor\.shutdown(Now)?\(\)/.test(always) &&
    /writeExecutor\.shutdown(Now)?\(\)/.test(always);
  const end = methodBody(
    module,
    /public void end\(final Integer cId\)\s*\{/,
    'TcpSocketModule.java',
  );
  const entryRemoved = /\.destroy\(\);\s*socketMap\.remove\(cId\);/.test(end);
  return { executorsShutDown, entryRemoved };
}

/** Threads of the executor the Java source builds: Infinity for a cached pool. */
export function nativeExecutorThreads(source = readFileSync(moduleSource, 'utf8')): number {
  const executor = /executorService\s*=\s*Executors\.(\w+)\(([^)]*)\)/.exec(source);
  if (!executor) throw new Error('TcpSocketModule.java: executor not found');
  const [, kind, argument] = executor;
  if (kind === 'newCachedThreadPool') return Infinity;
  if (kind === 'newSingleThreadExecutor') return 1;
  if (kind !== 'newFixedThreadPool')
    throw new Error(`TcpSocketModule.java: unknown executor ${kind}`);
  const literal = Number(argument);
  if (Number.isInteger(literal)) return literal;
  const constant = new RegExp(`\\b${argument!.trim()}\\s*=\\s*(\\d+)\\s*;`).exec(source);
  if (!constant) throw new Error(`TcpSocketModule.java: ${argument} not found`);
  return Number(constant[1]);
}

/** One native connection: reports its outcome once, and can be closed meanwhile. */
export interface NativeDial {
  /** Called once: with no error when connected. */
  onDone(callback: (error?: Error) => void): void;
  close(): void;
}

export type Dialer = (host: string, port: number, connectTimeout: number) => NativeDial;

// Looked up on each call so that Jest's fake timers apply.
const later = (callback: () => void, ms: number) => setTimeout(callback, ms);

/** Node's `net` as the native connect, with Java's connect time-out. */
export const nodeDialer: Dialer = (host, port, connectTimeout) => {
  const socket = net.createConnection({ host, port });
  let callback: ((error?: Error) => void) | undefined;
  let result: { error?: Error } | undefined;
  const settle = (error?: Error) => {
    if (result) return;
    result = { error };
    if (timer !== undefined) clearTimeout(timer);
    callback?.(error);
  };
  const timer =
    connectTimeout > 0
      ? later(() => settle(new Error('connect timed out')), connectTimeout)
      : undefined;
  socket.once('connect', () => settle());
  socket.on('error', (error) => settle(error));
  socket.once('close', () => settle(new Error('Socket closed')));
  return {
    onDone(cb) {
      callback = cb;
      if (result) cb(result.error);
    },
    close: () => {
      socket.destroy();
      settle(new Error('Socket closed'));
    },
  };
};

export interface ConnectOptions {
  host: string;
  port: number;
  connectTimeout?: number;
}

/** What the library's JavaScript `Socket` shows of a client socket. */
export class StandInSocket extends EventEmitter {
  /** Set by `destroy()` at once, as the library does. */
  destroyed = false;
  /** True once the native socket is closed (the connect failed, or the destroy task ran). */
  closed = false;
  /** Resolves when `closed` becomes true. */
  readonly nativeClosed: Promise<void>;
  private _markClosed!: () => void;
  /** @internal */ dial?: NativeDial;
  /** In the module's socket map (put there when the connect task starts). */
  inNativeMap = false;
  /** Threads of its executors that are alive (the listener's, once connected). */
  nativeThreads = 0;

  constructor(
    readonly options: ConnectOptions,
    private readonly onDestroy: (socket: StandInSocket) => void,
  ) {
    super();
    this.nativeClosed = new Promise((resolve) => (this._markClosed = resolve));
  }

  /** @internal */ closeNative() {
    this.closed = true;
    this._markClosed();
  }

  destroy() {
    if (this.destroyed) return this;
    this.destroyed = true;
    this.onDestroy(this);
    return this;
  }
}

export function createTcpSocketStandIn({
  threads = nativeExecutorThreads(),
  dial = nodeDialer,
  teardown = nativeClientTeardown(),
}: { threads?: number; dial?: Dialer; teardown?: ReturnType<typeof nativeClientTeardown> } = {}) {
  const queue: ((free: () => void) => void)[] = [];
  let busy = 0;
  const pump = () => {
    while (busy < threads && queue.length > 0) {
      const task = queue.shift()!;
      busy += 1;
      let freed = false;
      task(() => {
        if (freed) return;
        freed = true;
        busy -= 1;
        // The thread takes its next task from the queue.
        void Promise.resolve().then(pump);
      });
    }
  };
  // Native methods are asynchronous: nothing runs inside the JavaScript call.
  const execute = (task: (free: () => void) => void) => {
    queue.push(task);
    void Promise.resolve().then(pump);
  };

  const destroyTask = (socket: StandInSocket) =>
    execute((free) => {
      // TcpSocketClient.destroy closes the Java socket, which ends a connect blocked on it, and
      // reports close once, whether or not the connect had stored its socket yet.
      if (socket.dial && !socket.closed) {
        socket.closeNative();
        socket.dial.close();
      }
      socket.emit('close');
      if (socket.inNativeMap) {
        if (teardown.executorsShutDown) socket.nativeThreads = 0;
        if (teardown.entryRemoved) socket.inNativeMap = false;
      }
      free();
    });

  const sockets: StandInSocket[] = [];

  function createConnection(options: ConnectOptions, onConnect?: () => void): StandInSocket {
    const socket = new StandInSocket(options, destroyTask);
    sockets.push(socket);
    if (onConnect) socket.once('connect', onConnect);
    execute((free) => {
      const current = dial(options.host, options.port, options.connectTimeout ?? 0);
      socket.dial = current;
      socket.inNativeMap = true;
      current.onDone((error) => {
        free();
        if (error) {
          // A failed Java connect closes its socket; the library's 'error' handler then
          // destroys the socket (its 'close' follows) and re-emits the error.
          socket.closeNative();
          socket.destroy();
          socket.emit('error', error);
        } else if (socket.closed) {
          current.close();
        } else {
          // startListening: the listener executor's thread.
          socket.nativeThreads = 1;
          socket.emit('connect');
        }
      });
    });
    return socket;
  }

  return {
    createConnection,
    /** Every socket made, in order. */
    sockets,
    /** Tasks waiting for a thread. */
    queued: () => queue.length,
    /** Clients left in the module's map. */
    nativeClients: () => sockets.filter((s) => s.inNativeMap).length,
    /** Executor threads of its clients still alive. */
    parkedThreads: () => sockets.reduce((sum, s) => sum + s.nativeThreads, 0),
  };
}

const standIn = createTcpSocketStandIn();

export const createConnection = standIn.createConnection;
export default { createConnection };
