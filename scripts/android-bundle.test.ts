// The Android bundle as the release build makes it (Expo's tree shaking on, inline requires),
// run in Node with stubbed native modules from the registered root to a court page: a module the
// shaking dropped or a screen that no longer loads on first use fails here, not on a phone.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import {
  expectedFederalCourts,
  expectedSuperiorCourts,
} from '../src/courts/court_addresses.fixture';
import hosts from '../src/courts/hosts.json';

type Node = { viewName: string; props: Record<string, unknown>; children: Node[] };
type App = {
  compile(): App;
  run(): App;
  start(): App;
  texts(): string[];
  tree(): Node[];
  clock: {
    now(): number;
    advance(ms: number): void;
    runNext(until: number): boolean;
    setTimeout(callback: () => void, ms: number): number;
  };
  modules: { defined: number; ran: Set<number> };
  context: object;
  log: {
    commits: number;
    storage: Map<string, string>;
    errors: unknown[];
    connects: { host: string; port: number }[];
    fetches: string[];
    xhr: { method: string; url: string; timeout: number }[];
    console: { level: string; args: unknown[] }[];
  };
  waitForText(text: string, options?: { until?: number }): Promise<void>;
  pump(done: () => boolean, options?: { until?: number }): Promise<void>;
  runUntil(until: number): Promise<void>;
  press(target: { text?: string; testID?: string }): void;
  type(target: { testID: string }, value: string): void;
};
type Harness = {
  androidBundle(
    code: string,
    options: { countModules?: boolean; manifest?: unknown; nativeModules?: object },
  ): App;
  exportAndroidBundle(root: string, outDir: string): { file: string; output: string };
  publicConfig(root: string): unknown;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const harness: Harness = require('./android-bundle');

const root = path.resolve(__dirname, '..');
let code = '';
let exportOutput = '';
let manifest: unknown;
// Each module of the bundle by id, as the export writes them: one `__d(...)` per line.
const moduleText = new Map<number, string>();

beforeAll(() => {
  const { file, output } = harness.exportAndroidBundle(
    root,
    path.join(root, '.scratch/android-bundle-test'),
  );
  exportOutput = output;
  code = fs.readFileSync(file, 'utf8');
  manifest = harness.publicConfig(root);
  for (const line of code.split('\n')) {
    const id = /\},(\d+),\[[\d,]*\]\);?$/.exec(line)?.[1];
    if (id) moduleText.set(Number(id), line);
  }
}, 10 * 60_000);

function launch() {
  return harness.androidBundle(code, { countModules: true, manifest }).compile().run().start();
}

function find(nodes: Node[], test: (node: Node) => boolean): Node | undefined {
  for (const node of nodes) {
    if (test(node)) return node;
    const found = find(node.children, test);
    if (found) return found;
  }
  return undefined;
}

function textsIn(node: Node | undefined): string[] {
  if (!node) return [];
  const own =
    node.viewName === 'RCTRawText' && typeof node.props.text === 'string' ? [node.props.text] : [];
  return [...own, ...node.children.flatMap(textsIn)];
}

const byTestID = (app: App, testID: string) =>
  find(app.tree(), (node) => node.props.testID === testID);

// The modules that hold a string only they carry (a native module's name, a court's label).
function modulesWith(needle: string) {
  return [...moduleText].filter(([, text]) => text.includes(needle)).map(([id]) => id);
}

test('the export is shaken', () => {
  expect(exportOutput).toContain('Experimental tree shaking is enabled.');
});

test('splash from the registered root, then after the five-second step the tab shell with home', async () => {
  const app = launch();
  await app.waitForText('Aguarde!!!');
  expect(byTestID(app, 'loading-screen')).toBeDefined();

  // Nothing moves on before the five seconds are up.
  await app.pump(() => false, { until: 4999 }).catch(() => undefined);
  expect(app.texts()).not.toContain('Tribunais Estaduais');

  app.clock.advance(1);
  await app.waitForText('Tribunais Estaduais', { until: 5000 });
  expect(textsIn(byTestID(app, 'home-screen'))).toEqual(
    expect.arrayContaining([
      'Quorvel',
      'Tribunais Estaduais',
      'Tribunais Federais',
      'Tribunais Superiores',
    ]),
  );
  expect(textsIn(byTestID(app, 'start-screen'))).toEqual(
    expect.arrayContaining(['Home', 'Configurações']),
  );
  expect(app.log.console.filter((entry) => entry.level === 'error')).toEqual([]);
});

test('a category opens its directory once the probe connects, and a court opens its page', async () => {
  const app = launch();
  await app.waitForText('Aguarde!!!');
  app.clock.advance(5000);
  await app.waitForText('Tribunais Estaduais', { until: 5000 });

  app.press({ text: 'Tribunais Estaduais' });
  await app.waitForText('Acre', { until: app.clock.now() + 1000 });
  expect(app.log.connects.length).toBeGreaterThan(0);

  // A tap counts once the directory has slid in; with no native screens here to report that,
  // the tap gate's longest wait stands in for it.
  const appeared = app.clock.now() + 1000;
  app.clock.advance(1000);
  while (app.clock.runNext(appeared)) await new Promise((resolve) => setImmediate(resolve));
  app.press({ text: 'Acre' });
  await app.pump(() => byTestID(app, 'web-screen') !== undefined, {
    until: app.clock.now() + 1000,
  });
  expect(textsIn(byTestID(app, 'web-screen'))).toContain('Quorvel');
  const webView = find(app.tree(), (node) => node.viewName === 'RNCWebView');
  // The library's Android view takes its address as `newSource`.
  expect(webView?.props.newSource).toEqual({
    uri: `https://${hosts.TJAC}/esaj//portal.do?servico=820100`,
  });
});

test.each([
  ['the TCP socket', 'TcpSockets'],
  ['the web view', 'RNCWebView'],
  ['the court table', 'Rio Grande do Norte'],
  ['the clipboard', 'ExpoClipboard'],
  ['the settings page', 'config-rating'],
  ['the case store and SQLite', 'withExclusiveTransactionAsync'],
  ['the no-connection dialog', 'no-connection-ok'],
  ['the star dialog', 'rating-dialog'],
])('%s is not run before it is first used', async (_name, needle) => {
  const ids = modulesWith(needle);
  expect(ids.length).toBeGreaterThan(0);
  const app = launch();
  await app.waitForText('Aguarde!!!');
  app.clock.advance(5000);
  await app.waitForText('Tribunais Estaduais', { until: 5000 });
  expect(ids.filter((id) => app.modules.ran.has(id))).toEqual([]);
});

// With the app open the library asks JS how to show a notification (SingleNotificationHandlerTask:
// onHandleNotification with { id, notification }) and drops it unanswered after 3 s.
test('a notification posted while the app is open is answered once: banner and list', async () => {
  const answers: unknown[] = [];
  const app = harness
    .androidBundle(code, {
      manifest,
      nativeModules: {
        ExpoNotificationsHandlerModule: {
          __expo_module_name__: 'ExpoNotificationsHandlerModule',
          handleNotificationAsync: (id: string, behavior: unknown) => {
            answers.push({ id, behavior });
            return Promise.resolve(null);
          },
        },
      },
    })
    .compile()
    .run()
    .start();
  await app.waitForText('Aguarde!!!');
  const handler = (
    app.context as {
      expo: { modules: Record<string, { emit(name: string, body: unknown): void }> };
    }
  ).expo.modules.ExpoNotificationsHandlerModule!;
  handler.emit('onHandleNotification', {
    id: 'processos-1',
    notification: {
      request: {
        identifier: 'processos-1',
        trigger: { channelId: 'processos' },
        content: {
          title: 'Nova movimentação',
          body: '1234567-13.2024.8.26.0100',
          dataString: '{"screen":"Movimentacoes","digits":"12345671320248260100"}',
        },
      },
      date: 0,
    },
  });
  await app.pump(() => answers.length > 0, { until: app.clock.now() + 100 });
  await app.runUntil(app.clock.now() + 3000);
  expect(answers).toEqual([
    {
      id: 'processos-1',
      behavior: {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      },
    },
  ]);
  expect(app.log.errors).toEqual([]);
});

// A restore to a new phone or an update can lose the schedule: each start with a screen reads
// the switch and the followed list again, after the splash, asking nothing of the network.
test('a second after the splash the alerts schedule is checked, with no request', async () => {
  const store = modulesWith('withExclusiveTransactionAsync');
  const app = launch();
  await app.waitForText('Aguarde!!!');
  app.clock.advance(5000);
  await app.waitForText('Tribunais Estaduais', { until: 5000 });
  await app.runUntil(5999);
  expect(store.filter((id) => app.modules.ran.has(id))).toEqual([]);
  await app.runUntil(6000);
  expect(store.filter((id) => app.modules.ran.has(id))).toEqual(store);
  expect({ fetches: app.log.fetches, errors: app.log.errors }).toEqual({ fetches: [], errors: [] });
});

test('the background check runs as the system starts it: no root, no ads, no launch counted', async () => {
  let adsInitialised = 0;
  const finished: unknown[] = [];
  const app = harness
    .androidBundle(code, {
      manifest,
      nativeModules: {
        // A run the system starts has no activity in front.
        AppState: {
          getConstants: () => ({ initialAppState: 'background' }),
          getCurrentAppState: (ok: (s: unknown) => void) => ok({ app_state: 'background' }),
          addListener() {},
          removeListeners() {},
        },
        RNGoogleMobileAdsModule: {
          initialize: () => {
            adsInitialised++;
            return Promise.resolve([]);
          },
        },
        ExpoTaskManager: {
          EVENT_NAME: 'TaskManager.executeTask',
          notifyTaskFinishedAsync: (name: string, response: unknown) => {
            finished.push({ name, response });
            return Promise.resolve(null);
          },
        },
        ExpoNotificationPermissionsModule: {
          getPermissionsAsync: () => Promise.resolve({ status: 'granted', granted: true }),
        },
      },
    })
    .compile()
    .run();
  // The switch is on; the check itself finds no followed case in this bare store.
  app.log.storage.set('avisos_ativos', 'bool:true');
  // What TaskService sends (createExecutionEventBody): executionInfo, data, error.
  const taskManager = (
    app.context as {
      expo: { modules: Record<string, { emit(name: string, body: unknown): void }> };
    }
  ).expo.modules.ExpoTaskManager!;
  taskManager.emit('TaskManager.executeTask', {
    executionInfo: { eventId: 'e1', taskName: 'quorvel-avisos' },
    data: {},
    error: null,
  });
  await app.pump(() => finished.length > 0, { until: 60_000 });
  expect(finished).toEqual([{ name: 'quorvel-avisos', response: { eventId: 'e1', result: 1 } }]);
  expect(app.log.commits).toBe(0);
  expect(adsInitialised).toBe(0);
  expect([...app.log.storage.keys()].filter((k) => /launch/i.test(k))).toEqual([]);
});

// What the Metro config keeps out of the Android bundle, by a string only that module carries:
// React Native's old renderer, and the originals of the stand-ins.
test.each([
  ['the old renderer', 'All native instances should have a tag'],
  ["React Navigation's static configuration", "Couldn't find a 'screen' property"],
  ["React Navigation's linking", 'Found invalid path'],
  ["the TCP library's Buffer", 'argument must be a Buffer'],
  ["the TCP library's server", 'ERR_SERVER_ALREADY_LISTEN'],
  ["Expo's dev tools client", 'Unsupported legacy property'],
  ["the intent launcher's table of settings actions", 'android.settings.ZEN_MODE_SETTINGS'],
  ["the toolkit's outlined text field", 'text-input-outlined'],
  ["the toolkit's list accordions", 'List.AccordionGroup'],
])('%s is not in the bundle', (_name, needle) => {
  expect(modulesWith(needle)).toEqual([]);
});

// The probes a library or Expo's own runtime makes of the web streams, run in the started app
// (Expo has installed its lazy globals by then): looking never throws, nothing looks like a
// stream, using one throws.
test('the web streams are stand-ins safe to look at, the polyfill is not in the bundle', async () => {
  expect(code).not.toContain('a stream using a released reader');
  const app = launch();
  await app.waitForText('Aguarde!!!');
  const probe = (source: string) => vm.runInContext(source, app.context) as unknown;
  expect(probe('typeof TextDecoderStream')).toBe('object');
  expect(probe('typeof TextEncoderStream')).toBe('object');
  expect(probe('({}) instanceof ReadableStream')).toBe(false);
  expect(probe('typeof ReadableStream')).toBe('object');
  // The VM's own TypeError, of another realm than the test's.
  expect(() => probe('new ReadableStream()')).toThrow('ReadableStream is not a constructor');
  expect(() => probe('new TextDecoderStream()')).toThrow('TextDecoderStream is not a constructor');

  // Expo's fetch asks `instanceof ReadableStream` of a FormData body on its way to the request.
  let outcome: string | undefined;
  (
    probe(`(() => {
      const form = new FormData();
      form.append('campo', 'valor');
      return fetch('https://example.invalid/envio', { method: 'POST', body: form });
    })()`) as Promise<unknown>
  ).then(
    () => (outcome = 'answered'),
    (error: Error) => (outcome = `rejected: ${error.message}`),
  );
  await app.pump(() => outcome !== undefined || app.log.fetches.length > 0, {
    until: app.clock.now() + 1000,
  });
  expect({ outcome, fetches: app.log.fetches }).toEqual({
    outcome: undefined,
    fetches: ['https://example.invalid/envio'],
  });
  expect(app.log.errors).toEqual([]);
});

// A server that speaks first (a banner) sends data to the probe's socket before it closes it:
// TcpEventListener.onData's event, { id, data } with the bytes in base64 (NO_WRAP).
test("data a server sends to the probe's socket is dropped, not thrown", async () => {
  const banner = Buffer.from('SSH-2.0-OpenSSH_9.6\r\n').toString('base64');
  const sent: number[] = [];
  let app: App | undefined;
  const emit = (name: string, payload: unknown) =>
    (
      app!.context as { __rctDeviceEventEmitter: { emit(n: string, p: unknown): void } }
    ).__rctDeviceEventEmitter.emit(name, payload);
  app = harness
    .androidBundle(code, {
      manifest,
      nativeModules: {
        TcpSockets: {
          connect: (id: number, host: string, port: number) => {
            app!.log.connects.push({ host, port });
            app!.clock.setTimeout(() => {
              emit('connect', {
                id,
                connection: {
                  localAddress: '10.0.2.15',
                  localPort: 40000 + id,
                  remoteAddress: host,
                  remotePort: port,
                  remoteFamily: 'IPv4',
                },
              });
              emit('data', { id, data: banner });
              sent.push(id);
            }, 1);
          },
          // Closing reports later, as the native side does: the data arrives first.
          destroy: (id: number) =>
            app!.clock.setTimeout(() => emit('close', { id, error: false }), 0),
          end: (id: number) => app!.clock.setTimeout(() => emit('close', { id, error: false }), 0),
        },
      },
    })
    .compile()
    .run()
    .start();
  await app.waitForText('Aguarde!!!');
  app.clock.advance(5000);
  await app.waitForText('Tribunais Estaduais', { until: 5000 });
  app.press({ text: 'Tribunais Estaduais' });
  await app.waitForText('Acre', { until: app.clock.now() + 1000 });
  expect(sent.length).toBeGreaterThan(0);
  expect(app.log.errors).toEqual([]);
  expect(app.log.console.filter((entry) => entry.level === 'error')).toEqual([]);
});

async function toHome() {
  const app = launch();
  await app.waitForText('Aguarde!!!');
  app.clock.advance(5000);
  await app.waitForText('Tribunais Estaduais', { until: 5000 });
  return app;
}

// A tap counts once a pushed screen has slid in; with no native screens here to report that,
// the tap gate's longest wait stands in for it.
async function slideIn(app: App) {
  const appeared = app.clock.now() + 1000;
  app.clock.advance(1000);
  while (app.clock.runNext(appeared)) await new Promise((resolve) => setImmediate(resolve));
}

const [federal] = expectedFederalCourts;
const [superior] = expectedSuperiorCourts;

// Each path from home to the screens at its end, on a fresh start: every screen the app has,
// and the connectivity check before each directory and before the movements. A library that
// reaches the old renderer's stand-in or another stand-in throws here.
test.each<[string, (app: App) => Promise<void>]>([
  [
    'the state directory and a court page',
    async (app) => {
      app.press({ text: 'Tribunais Estaduais' });
      await app.waitForText('Acre', { until: app.clock.now() + 1000 });
      await slideIn(app);
      app.press({ text: 'Acre' });
      await app.pump(() => byTestID(app, 'web-screen') !== undefined, {
        until: app.clock.now() + 1000,
      });
    },
  ],
  [
    'the federal directory and a court page',
    async (app) => {
      app.press({ text: 'Tribunais Federais' });
      await app.waitForText(federal![0], { until: app.clock.now() + 1000 });
      await slideIn(app);
      app.press({ text: federal![0] });
      await app.pump(() => byTestID(app, 'web-screen') !== undefined, {
        until: app.clock.now() + 1000,
      });
    },
  ],
  [
    'the superior directory and a court page',
    async (app) => {
      app.press({ text: 'Tribunais Superiores' });
      await app.waitForText(superior![0], { until: app.clock.now() + 1000 });
      await slideIn(app);
      app.press({ text: superior![0] });
      await app.pump(() => byTestID(app, 'web-screen') !== undefined, {
        until: app.clock.now() + 1000,
      });
    },
  ],
  [
    'the settings tab',
    async (app) => {
      app.press({ text: 'Configurações' });
      await app.pump(() => byTestID(app, 'config-screen') !== undefined, {
        until: app.clock.now() + 1000,
      });
    },
  ],
  [
    'the look-up by number and its movements',
    async (app) => {
      app.press({ testID: 'home-lookup' });
      await app.pump(() => byTestID(app, 'consulta-screen') !== undefined, {
        until: app.clock.now() + 1000,
      });
      await slideIn(app);
      app.type({ testID: 'case-number-field' }, '12345671320248260100');
      await app.pump(() => byTestID(app, 'case-movements') !== undefined, {
        until: app.clock.now() + 1000,
      });
      app.press({ testID: 'case-movements' });
      await app.pump(() => byTestID(app, 'movements-screen') !== undefined, {
        until: app.clock.now() + 1000,
      });
      // The movements screen asks DataJud at once (the stand-in server never answers).
      await app.pump(() => app.log.fetches.length > 0, { until: app.clock.now() + 1000 });
    },
  ],
  [
    'the look-up by number and its publications',
    async (app) => {
      app.press({ testID: 'home-lookup' });
      await app.pump(() => byTestID(app, 'consulta-screen') !== undefined, {
        until: app.clock.now() + 1000,
      });
      await slideIn(app);
      app.type({ testID: 'case-number-field' }, '12345671320248260100');
      await app.pump(() => byTestID(app, 'case-publications') !== undefined, {
        until: app.clock.now() + 1000,
      });
      app.press({ testID: 'case-publications' });
      await app.pump(() => byTestID(app, 'publications-screen') !== undefined, {
        until: app.clock.now() + 1000,
      });
      // The publications screen asks the DJEN at once (the stand-in server never answers),
      // with a time-out OkHttp enforces: the client the background check uses too.
      await app.pump(() => app.log.fetches.length > 0, { until: app.clock.now() + 1000 });
      expect(app.log.xhr).toEqual([
        { method: 'GET', url: expect.stringContaining('/api/v1/comunicacao?'), timeout: 15_000 },
      ]);
    },
  ],
])('%s run with no error and no stand-in reached', async (_name, walk) => {
  const app = await toHome();
  const connectsBefore = app.log.connects.length;
  await walk(app);
  expect(app.log.errors).toEqual([]);
  expect(app.log.console.filter((entry) => entry.level === 'error')).toEqual([]);
  if (_name !== 'the settings tab') expect(app.log.connects.length).toBeGreaterThan(connectsBefore);
});
