/*
 * Exercises the connectivity checker against three kinds of socket: fakes whose events a test
 * fires by hand, real loopback connections, and a model of the native thread pool with scripted
 * answers. Most tests start a check, bring its attempts to an end, then read the boolean answer
 * together with what is left behind, such as open sockets, pending timers or parked threads. These
 * groups fake the clock, so a time-out fires only when a test advances it, and an answer shows
 * only after `flush` or an await has let promise callbacks run.
 */
import { EventEmitter } from 'events';
import net from 'net';

import {
  createTcpSocketStandIn,
  type Dialer,
  nativeClientTeardown,
  type NativeDial,
  nativeExecutorThreads,
} from '../../jest/tcp-socket-node';
import {
  connectTimeoutMs,
  createConnectivityChecker,
  type ProbeConnectOptions,
  probePort,
  type ProbeSocketFactory,
  type ProbeTarget,
  probeTargets,
} from './checker';

// A socket that does nothing until the test says how its attempt ends. Like Node's, it throws
// on an 'error' nobody listens to.
class FakeSocket extends EventEmitter {
  /**
   * A count instead of a flag, so a test can tell one destroy from a repeated one.
   */
  destroyCalls = 0;

  constructor(readonly options: ProbeConnectOptions) {
    super();
  }

  get destroyed() {
    return this.destroyCalls > 0;
  }

  /**
   * Emits 'close' synchronously, so whoever calls destroy can be re-entered by its own 'close'
   * listener before the call returns.
   */
  destroy() {
    this.destroyCalls += 1;
    this.emit('close');
    return this;
  }

  connect() {
    this.emit('connect');
  }

  /**
   * One refusal gives two events, so a listener that counts events instead of attempts would count
   * it twice.
   */
  refuse() {
    this.emit('error', new Error('connect ECONNREFUSED'));
    this.emit('close');
  }
}

function fakeFactory() {
  const sockets: FakeSocket[] = [];
  const factory: ProbeSocketFactory = {
    createConnection(options, onConnect) {
      const socket = new FakeSocket(options);
      // With `once`, a second `connect()` on the same fake does not call `onConnect` again.
      socket.once('connect', onConnect);
      sockets.push(socket);
      return socket;
    },
  };
  return { factory, sockets };
}

/**
 * Even indexes are IPv4 and odd ones IPv6, on ports 1001 to 1006; later tests choose a slot by
 * this parity.
 */
const sixTargets: ProbeTarget[] = [1, 2, 3, 4, 5, 6].map((n) => ({
  host: n % 2 ? '127.0.0.1' : '::1',
  port: 1000 + n,
}));

/**
 * `answer` stays undefined while the promise is pending, which keeps "not answered yet" apart from
 * an answer of false.
 */
function track(promise: Promise<boolean>) {
  const state: { answer?: boolean } = {};
  promise.then((answer) => {
    state.answer = answer;
  });
  return state;
}

// Lets promise callbacks run while timers stay faked.
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

describe('production targets', () => {
  test('three resolvers, each by IPv4 then IPv6, all on port 53', () => {
    expect(probeTargets).toHaveLength(6);
    probeTargets.forEach((target, i) => {
      expect(target.port).toBe(53);
      // `net.isIP` gives 0 for a host name, so this also requires literal addresses, which need no
      // name lookup.
      expect(net.isIP(target.host)).toBe(i % 2 === 0 ? 4 : 6);
    });
    expect(new Set(probeTargets.map((t) => t.host)).size).toBe(6);
    expect(probePort).toBe(53);
    expect(connectTimeoutMs).toBe(10_000);
  });
});

describe('with a fake socket factory', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts all six attempts at once, in order, with the 10 s connect time-out', () => {
    const { factory, sockets } = fakeFactory();
    // The promise is left alone on purpose: the sockets are looked at in the same turn, so the
    // attempts must have been started synchronously by the call.
    void createConnectivityChecker(factory, sixTargets).hasConnection();

    expect(sockets.map((s) => s.options)).toEqual(
      sixTargets.map((t) => ({ host: t.host, port: t.port, connectTimeout: 10_000 })),
    );
  });

  test('unanswered attempts give false exactly at 10 s, not before, and are all destroyed', async () => {
    const { factory, sockets } = fakeFactory();
    const state = track(createConnectivityChecker(factory, sixTargets).hasConnection());

    // 9,999 ms and then 1 ms pin the limit from both sides. The flush before each look matters:
    // without it the answer would still read undefined even if the promise had already resolved.
    jest.advanceTimersByTime(9_999);
    await flush();
    expect(state.answer).toBeUndefined();
    expect(sockets.some((s) => s.destroyed)).toBe(false);

    jest.advanceTimersByTime(1);
    await flush();
    expect(state.answer).toBe(false);
    // Exactly one destroy per socket, although each destroy emits a 'close' that could be taken
    // for a further failure.
    expect(sockets.every((s) => s.destroyCalls === 1)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('false waits for the last failure: five refusals, then the sixth times out', async () => {
    const { factory, sockets } = fakeFactory();
    const state = track(createConnectivityChecker(factory, sixTargets).hasConnection());

    // Five refusals emit ten events, more than the six attempts, so the check below also shows
    // that an attempt counts once however many events it sends.
    sockets.slice(0, 5).forEach((s) => s.refuse());
    jest.advanceTimersByTime(9_999);
    await flush();
    expect(state.answer).toBeUndefined();

    jest.advanceTimersByTime(1);
    await flush();
    expect(state.answer).toBe(false);
  });

  test.each([
    ['first (IPv4)', 0],
    ['second (IPv6)', 1],
    ['last (IPv6)', 5],
  ])('one success among refusals, the %s, answers true at once', async (_name, winner) => {
    const { factory, sockets } = fakeFactory();
    const state = track(createConnectivityChecker(factory, sixTargets).hasConnection());

    // Leaves out the winner and the one after it, wrapping at the end: for winner 5 the hanging
    // attempt is (5 + 1) % 6 = 0. The other four refuse first.
    sockets.forEach((s, i) => i !== winner && i !== (winner + 1) % 6 && s.refuse());
    // The attempt after the winner is still hanging: the answer must not wait for it.
    sockets[winner]!.connect();
    // The clock has not moved, so the answer below cannot have come from a time-out.
    await flush();

    expect(state.answer).toBe(true);
    expect(sockets.every((s) => s.destroyed)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('events after the answer change nothing, throw nothing, and leave every socket closed', async () => {
    const { factory, sockets } = fakeFactory();
    const answer = createConnectivityChecker(factory, sixTargets).hasConnection();

    sockets[2]!.connect();
    await expect(answer).resolves.toBe(true);

    // As on Android, where a native connect can still complete after the JS side gave up.
    expect(() => {
      // An emitter throws on an 'error' without a listener, so the late errors here also prove
      // that the error listeners outlive the answer.
      sockets[0]!.connect();
      sockets[1]!.refuse();
      sockets[3]!.emit('error', new Error('late'));
      sockets[4]!.connect();
    }).not.toThrow();
    jest.runAllTimers();
    await expect(answer).resolves.toBe(true);
    // The late events must not lead to a second destroy, and the sockets that hear nothing after
    // the answer have been destroyed as well.
    expect(sockets.map((s) => s.destroyCalls)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  // Node reports a refusal as 'error' then 'close'; react-native-tcp-socket's native connect
  // failure comes as 'error' alone.
  test.each([
    ['error then close', (s: FakeSocket) => s.refuse()],
    ['error alone', (s: FakeSocket) => s.emit('error', new Error('connect failed'))],
    ['close alone', (s: FakeSocket) => s.emit('close')],
  ])('six failures reported as %s give false at once', async (_name, fail) => {
    const { factory, sockets } = fakeFactory();
    const state = track(createConnectivityChecker(factory, sixTargets).hasConnection());

    // All six fail in one turn with the clock still, so false must come from the failures alone,
    // whichever events carry them.
    sockets.forEach(fail);
    await flush();

    expect(state.answer).toBe(false);
    expect(sockets.every((s) => s.destroyed)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a factory that throws counts as a failed attempt, never as a rejection', async () => {
    let calls = 0;
    const factory: ProbeSocketFactory = {
      createConnection() {
        calls += 1;
        // Thrown before any socket exists, so there is neither an event to wait for nor a socket
        // to destroy.
        throw new Error('native module missing');
      },
    };

    await expect(createConnectivityChecker(factory, sixTargets).hasConnection()).resolves.toBe(
      false,
    );
    // Six calls show that one throw does not stop the remaining targets from being tried.
    expect(calls).toBe(6);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('each check runs its own attempts', async () => {
    const { factory, sockets } = fakeFactory();
    const checker = createConnectivityChecker(factory, sixTargets);
    const first = checker.hasConnection();
    const second = checker.hasConnection();

    expect(sockets).toHaveLength(12);
    // Sockets 0 to 5 belong to the first check and 6 to 11 to the second, so the last one
    // connecting may answer only the second check.
    sockets.slice(0, 6).forEach((s) => s.refuse());
    sockets[11]!.connect();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });

  test('no targets: false at once', async () => {
    const { factory, sockets } = fakeFactory();
    // With no attempts there is no event or timer to settle the promise, so an empty list needs an
    // answer of its own or this await would hang.
    await expect(createConnectivityChecker(factory, []).hasConnection()).resolves.toBe(false);
    expect(sockets).toHaveLength(0);
  });

  test.each([0, 2])(
    'a socket that connects while it is being made (target %i) is destroyed and ends the check',
    async (slot) => {
      const sockets: FakeSocket[] = [];
      const factory: ProbeSocketFactory = {
        createConnection(options, onConnect) {
          const socket = new FakeSocket(options);
          sockets.push(socket);
          // As a library may report a connection it already holds: before returning the socket.
          if (sockets.length === slot + 1) onConnect();
          return socket;
        },
      };
      await expect(createConnectivityChecker(factory, sixTargets).hasConnection()).resolves.toBe(
        true,
      );
      // The check ends inside `createConnection`, so no later target is tried: slot 2 leaves three
      // sockets, not six. The last of them is returned only after the answer is known and still
      // has to be destroyed.
      expect(sockets).toHaveLength(slot + 1);
      expect(sockets.map((s) => s.destroyCalls)).toEqual(Array(slot + 1).fill(1));
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  // Looked up on each call, so Jest's fake timers apply.
  const fakeTimers = {
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as number),
  };
  test.each([
    ['setTimeout throws from the first attempt', 0, 'set'],
    ['setTimeout throws from the fourth attempt', 3, 'set'],
    ['clearTimeout throws when a socket connects', 0, 'clear'],
  ] as const)('%s: false, and no socket is left open', async (_case, from, which) => {
    const { factory, sockets } = fakeFactory();
    let sets = 0;
    const timers = {
      setTimeout: (callback: () => void, ms: number) => {
        // `sets++` compares before it counts: with `from` 3 the first three calls (0, 1, 2) get
        // real handles and the fourth throws. In the 'clear' case the counter is not touched.
        if (which === 'set' && sets++ >= from) throw new Error('timer limit');
        return fakeTimers.setTimeout(callback, ms);
      },
      clearTimeout: (handle: unknown) => {
        if (which === 'clear') throw new Error('bad handle');
        fakeTimers.clearTimeout(handle);
      },
    };
    const state = track(createConnectivityChecker(factory, sixTargets, { timers }).hasConnection());
    // Connecting is what makes the checker clear its timer. The error must stay out of the
    // socket's event dispatch, and the answer is then false even though this socket connected.
    if (which === 'clear') expect(() => sockets[0]!.connect()).not.toThrow();
    await flush();

    expect(state.answer).toBe(false);
    expect(sockets.every((s) => s.destroyed)).toBe(true);
    // Nothing runs on after the answer.
    const made = sockets.length;
    // Connects every socket after the answer and runs what timers remain, so an attempt still
    // alive would show up as a new socket or a changed answer.
    sockets.forEach((s) => s.connect());
    jest.runAllTimers();
    await flush();
    expect(sockets).toHaveLength(made);
    expect(state.answer).toBe(false);
  });

  test('uses injected timers when given', async () => {
    const { factory } = fakeFactory();
    const pending: (() => void)[] = [];
    // `push` returns the new length, so the handles are 1 to 6. Nothing fires until the test calls
    // the stored callbacks itself.
    const timers = {
      setTimeout: jest.fn((callback: () => void, _ms: number) => pending.push(callback)),
      clearTimeout: jest.fn(),
    };
    const answer = createConnectivityChecker(factory, sixTargets, {
      connectTimeoutMs: 250,
      timers,
    }).hasConnection();

    // The option replaces the 10 s default for all six attempts.
    expect(timers.setTimeout.mock.calls.map((call) => call[1])).toEqual([
      250, 250, 250, 250, 250, 250,
    ]);
    pending.forEach((fire) => fire());
    await expect(answer).resolves.toBe(false);
    // Jest's clock holds no timer, so the injected pair was used in place of the global one.
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Real sockets on loopback, through the same `net` stand-in the app's seam gets under Jest.
describe('over real loopback sockets', () => {
  interface Listener {
    port: number;
    host: string;
    accepted: number;
    bytesReceived: number;
    open: Set<net.Socket>;
    allClosed(): Promise<void>;
    close(): Promise<void>;
  }

  const listeners: Listener[] = [];

  // Starts a server that keeps count of what reaches it and adds it to `listeners`, from which
  // `afterEach` closes it.
  async function listen(host: string): Promise<Listener> {
    const open = new Set<net.Socket>();
    let waiters: (() => void)[] = [];
    // Releases the waiters once no accepted socket is open. It runs on every close and on every
    // `allClosed` call, so a wait that starts with nothing open ends at once, even when no
    // connection has come in yet.
    const settle = () => {
      if (open.size > 0) return;
      waiters.forEach((w) => w());
      waiters = [];
    };
    // Created empty because the connection handler closes over it. It is filled in once the port
    // is known, before any test can connect to it.
    const listener = {} as Listener;
    const server = net.createServer((socket) => {
      listener.accepted += 1;
      open.add(socket);
      socket.on('data', (chunk) => (listener.bytesReceived += chunk.length));
      // A peer that drops its connection can raise 'error' here, and without a listener that would
      // throw and end the run.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        open.delete(socket);
        settle();
      });
    });
    // Port 0 lets the system pick a free port, so tests do not collide on a fixed one.
    await new Promise<void>((resolve) => server.listen(0, host, resolve));
    Object.assign(listener, {
      port: (server.address() as net.AddressInfo).port,
      host,
      accepted: 0,
      bytesReceived: 0,
      open,
      allClosed: () =>
        new Promise<void>((resolve) => {
          waiters.push(resolve);
          settle();
        }),
      // Drops whatever the checker left open, so a leak fails its test instead of hanging the run.
      close: () =>
        new Promise<void>((resolve) => {
          open.forEach((socket) => socket.destroy());
          server.close(() => resolve());
        }),
    });
    listeners.push(listener);
    return listener;
  }

  // A port that was just bound and released: connecting to it is refused straight away.
  async function closedPort(host: string): Promise<ProbeTarget> {
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, host, resolve));
    // The port is read before the close, as a closed server has no address left to give.
    const { port } = server.address() as net.AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return { host, port };
  }

  function countingFactory() {
    const factory = createTcpSocketStandIn();
    const { sockets } = factory;
    // Reads the list at the time of the call, so call it after the check has made its sockets; on
    // an empty list it resolves at once.
    const allClosed = () => Promise.all(sockets.map((s) => s.nativeClosed));
    return { factory, sockets, allClosed };
  }

  // Only the 10 s time-out timers are faked, so an answer can never come from them here.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(async () => {
    jest.useRealTimers();
    // `splice(0)` empties the shared list as it hands the listeners over, so the next test starts
    // with none.
    await Promise.all(listeners.splice(0).map((l) => l.close()));
  });

  test.each([
    ['IPv4 only', '127.0.0.1', 2],
    ['IPv6 only', '::1', 3],
  ])('%s: one listener of that family is enough', async (_name, host, slot) => {
    const listener = await listen(host);
    const targets = await Promise.all(sixTargets.map((t) => closedPort(t.host)));
    // The slot must match the family: index 2 is an IPv4 target and index 3 an IPv6 one. The five
    // others keep ports that refuse.
    targets[slot] = { host, port: listener.port };
    const { factory, sockets, allClosed } = countingFactory();

    await expect(createConnectivityChecker(factory, targets).hasConnection()).resolves.toBe(true);

    // The answer arrives before the connections are fully closed, so both ends are awaited before
    // anything is counted.
    await allClosed();
    await listener.allClosed();
    expect(sockets).toHaveLength(6);
    expect(sockets.every((s) => s.destroyed)).toBe(true);
    expect(listener.accepted).toBe(1);
    expect(listener.bytesReceived).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('all refused: false without waiting for the time-out', async () => {
    const targets = await Promise.all(sixTargets.map((t) => closedPort(t.host)));
    const { factory, sockets, allClosed } = countingFactory();

    await expect(createConnectivityChecker(factory, targets).hasConnection()).resolves.toBe(false);

    await allClosed();
    expect(sockets.every((s) => s.destroyed)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('all listening: true, and the connections that land after the answer are closed too', async () => {
    const v4 = await listen('127.0.0.1');
    const v6 = await listen('::1');
    // Three targets share each listener, so several connections may succeed around the same
    // moment.
    const targets = sixTargets.map((t, i) => ({ host: t.host, port: (i % 2 ? v6 : v4).port }));
    const { factory, sockets, allClosed } = countingFactory();

    await expect(createConnectivityChecker(factory, targets).hasConnection()).resolves.toBe(true);

    await allClosed();
    await Promise.all([v4.allClosed(), v6.allClosed()]);
    expect(sockets.every((s) => s.destroyed)).toBe(true);
    // How many connections were accepted depends on timing, so the test asks only that none stays
    // open.
    expect(v4.open.size + v6.open.size).toBe(0);
    expect(v4.bytesReceived + v6.bytesReceived).toBe(0);
  });
});

// The module's native executor, as the installed TcpSocketModule.java builds it, over a network
// whose answers are scripted on Jest's clock.
describe('on the native executor', () => {
  // A number is the delay in milliseconds before the connect succeeds. 'refuse' fails without the
  // clock moving, and 'blackhole' ends only by time-out or close.
  type Answer = number | 'refuse' | 'blackhole';

  function scriptedDialer(answers: Map<string, Answer>): Dialer {
    // The answer is looked up when the dial starts, so changing the map affects later dials and
    // not those under way.
    return (host, _port, connectTimeout): NativeDial => {
      let callback: ((error?: Error) => void) | undefined;
      let result: { error?: Error } | undefined;
      const timers: ReturnType<typeof setTimeout>[] = [];
      // The first outcome wins: closing a dial that has already connected, or a time-out after a
      // refusal, changes nothing. Clearing the timers keeps a settled dial from holding any on
      // Jest's clock.
      const settle = (error?: Error) => {
        if (result) return;
        result = { error };
        timers.forEach(clearTimeout);
        callback?.(error);
      };
      // Java's Socket.connect gives up at its time-out.
      timers.push(setTimeout(() => settle(new Error('connect timed out')), connectTimeout));
      const answer = answers.get(host) ?? 'blackhole';
      if (answer === 'refuse') void Promise.resolve().then(() => settle(new Error('ECONNREFUSED')));
      else if (answer !== 'blackhole') timers.push(setTimeout(() => settle(), answer));
      return {
        onDone(cb) {
          callback = cb;
          // The dial may have ended before anyone listens, so a stored outcome is replayed to the
          // late callback.
          if (result) cb(result.error);
        },
        close: () => settle(new Error('Socket closed')),
      };
    };
  }

  function probe(answers: Answer[], threads = nativeExecutorThreads()) {
    const network = new Map(sixTargets.map((t, i) => [t.host + t.port, answers[i]!]));
    const hosts = sixTargets.map((t) => ({ host: t.host + t.port, port: t.port }));
    const standIn = createTcpSocketStandIn({ threads, dial: scriptedDialer(network) });
    const { sockets } = standIn;
    const checker = createConnectivityChecker(standIn, hosts);
    // Writes into the map the dialer already holds, so the same checker and thread pool meet a
    // changed network.
    const setAnswers = (next: Answer[]) => hosts.forEach((t, i) => network.set(t.host, next[i]!));
    return { checker, sockets, standIn, setAnswers };
  }

  // The native tasks start a tick after the JavaScript call, so each step lets them run first.
  async function advance(ms: number) {
    // One millisecond at a time, so work set off by an event at 20 ms, such as the closes after an
    // answer, runs at 20 ms and not after the whole jump. The second flush delivers what the tick
    // has settled.
    for (let i = 0; i < ms; i += 1) {
      await flush();
      jest.advanceTimersByTime(1);
      await flush();
    }
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'static final int N_THREADS = 2;\n executorService = Executors.newFixedThreadPool(N_THREADS);',
      2,
    ],
    ['executorService = Executors.newFixedThreadPool(4);', 4],
    ['executorService = Executors.newCachedThreadPool();', Infinity],
  ])('reads the pool size from the module source: %s', (source, threads) => {
    // The first source reaches its number through a constant, the second states it directly, and a
    // cached pool has no upper bound, hence Infinity.
    expect(nativeExecutorThreads(source)).toBe(threads);
  });

  const unpatchedDestroy = `public void destroy() {
        try {
            if (socket != null && !socket.isClosed()) { closed = true; socket.close(); }
        } catch (IOException e) {
            receiverListener.onClose(getId(), e);
        }
    }`;
  // The pattern needs the last two closing braces with their exact indentation. If the text above
  // is laid out differently, `replace` returns it unchanged and the second case below fails.
  const patchedDestroy = unpatchedDestroy.replace(
    /\}\n    \}$/,
    '} finally {\n listenExecutor.shutdownNow();\n writeExecutor.shutdown();\n }\n }',
  );
  const unpatchedEnd = `public void end(final Integer cId) {
        executorService.execute(new Runnable() { public void run() {
            TcpSocketClient socketClient = getTcpClient(cId);
            socketClient.destroy();
        } });
    }`;
  const patchedEnd = unpatchedEnd.replace(
    'socketClient.destroy();',
    'socketClient.destroy();\n socketMap.remove(cId);',
  );
  test.each([
    [
      'the library as published',
      unpatchedDestroy,
      unpatchedEnd,
      { executorsShutDown: false, entryRemoved: false },
    ],
    [
      'executors shut in a finally, entry removed',
      patchedDestroy,
      patchedEnd,
      { executorsShutDown: true, entryRemoved: true },
    ],
  ])('reads what a destroy releases from the sources: %s', (_case, client, module, expected) => {
    expect(nativeClientTeardown(client, module)).toEqual(expected);
  });

  test.each([
    ['the installed module', nativeClientTeardown(), 0],
    // The two that connected at 20 ms, before their destroy reached them.
    ['the library as published', { executorsShutDown: false, entryRemoved: false }, 2],
  ])(
    'after a check on %s, the clients left in the map and the threads left parked',
    async (_case, teardown, parked) => {
      // Connects land at 20, 20, 25 and 30 ms, one attempt is refused and one never answers, so
      // one check passes through every way an attempt can end.
      const network = new Map(
        sixTargets.map((t, i) => [
          t.host + t.port,
          ([20, 'refuse', 20, 'blackhole', 30, 25] as Answer[])[i]!,
        ]),
      );
      const standIn = createTcpSocketStandIn({ dial: scriptedDialer(network), teardown });
      const checker = createConnectivityChecker(
        standIn,
        sixTargets.map((t) => ({ host: t.host + t.port, port: t.port })),
      );
      const first = track(checker.hasConnection());
      // 40 ms lies past the last scripted connect at 30 ms, so the ones due after the answer at 20
      // ms have had their moment too.
      await advance(40);
      expect(first.answer).toBe(true);
      // A connect that lands after the answer: its socket is already destroyed, so no listener.
      await advance(connectTimeoutMs);

      expect(standIn.parkedThreads()).toBe(parked);
      // Without removal, all six clients stay in the map, however their attempts ended.
      expect(standIn.nativeClients()).toBe(teardown.entryRemoved ? 0 : 6);
    },
  );

  test('the installed module runs the six connects and their closes at once', () => {
    // Each attempt may need one thread for its connect and another for its close: 2 × 6 = 12. With
    // fewer, a close could wait behind the very connect it is meant to end. An unbounded pool
    // passes as well.
    expect(nativeExecutorThreads()).toBeGreaterThanOrEqual(2 * probeTargets.length);
  });

  // Only index 2 ever connects; each of the others holds its thread until its time-out or its
  // close.
  const twoBlackHoled: Answer[] = [
    'blackhole',
    'blackhole',
    20,
    'blackhole',
    'blackhole',
    'blackhole',
  ];

  test('the first two targets black-holed, the third answering at 20 ms: true at 20 ms', async () => {
    const { checker } = probe(twoBlackHoled);
    const state = track(checker.hasConnection());

    // Stopping at 19 ms and then taking one more step shows that the answer comes with the third
    // target's connect, neither earlier nor later.
    await advance(19);
    expect(state.answer).toBeUndefined();
    await advance(1);
    expect(state.answer).toBe(true);
  });

  // Shows that the case above has teeth: the library's own pool of two answers only at 10 s.
  test('on a pool of two threads the same network reads as offline', async () => {
    const { checker } = probe(twoBlackHoled, 2);
    const state = track(checker.hasConnection());

    // Targets 0 and 1 hold both threads, so the third target's connect is still queued at 20 ms,
    // and the checker's own time limits pass before it gets a turn.
    await advance(20);
    expect(state.answer).toBeUndefined();
    jest.advanceTimersByTime(connectTimeoutMs);
    await flush();
    expect(state.answer).toBe(false);
  });

  test('every socket is closed within a millisecond of the answer', async () => {
    const { checker, sockets, standIn } = probe([
      'blackhole',
      'blackhole',
      20,
      'refuse',
      30,
      'blackhole',
    ]);
    const state = track(checker.hasConnection());

    await advance(20);
    expect(state.answer).toBe(true);
    // The extra millisecond gives the close tasks their turn. It ends at 21 ms, before the connect
    // due at 30 ms, so that one is closed while still dialling.
    await advance(1);
    expect(sockets.map((s) => s.closed)).toEqual([true, true, true, true, true, true]);
    // An empty queue means that no connect or close is still waiting for a thread.
    expect(standIn.queued()).toBe(0);
  });

  test('a check right after an offline one is not queued behind its connects', async () => {
    const { checker, setAnswers } = probe(Array<Answer>(6).fill('blackhole'));
    const first = track(checker.hasConnection());
    // Lets the native connects start before the clock jumps, so that their time-outs are counted
    // from the beginning of the check.
    await flush();
    jest.advanceTimersByTime(connectTimeoutMs);
    await flush();
    expect(first.answer).toBe(false);

    setAnswers([20, 20, 20, 20, 20, 20]);
    const second = track(checker.hasConnection());
    // The second check starts right after the first answer with no pause between them. Its
    // connects take 20 ms, so true at 20 ms leaves no room for time spent queueing.
    await advance(20);
    expect(second.answer).toBe(true);
  });
});
