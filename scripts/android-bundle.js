// Runs an exported Android JS bundle (`expo export --platform android --no-bytecode`) in a Node
// VM context, as the phone's bridgeless runtime would: host timers, TurboModules, Expo's JSI
// modules and Fabric's UI manager are stand-ins here that record what the app commits. Used by
// the bundle's own test (a fault of the export, tree shaking for one, shows there) and the bench.
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const window = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };

// Whatever a module asks of a stand-in it does not know answers like a do-nothing native call:
// a function that returns undefined, `getConstants` an empty object.
const asyncAnswers = Symbol('async answers');

function anyModule(
  known = {},
  answer = known[asyncAnswers] ? () => Promise.resolve(null) : () => undefined,
) {
  return new Proxy(known, {
    get(target, key) {
      if (key in target) return target[key];
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
      if (key === 'getConstants') return () => ({});
      return answer;
    },
    has: () => true,
  });
}

// React Native's native feature flags answer the defaults its JS side declares for them.
function featureFlagDefaults() {
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const file = path.join(reactNative, 'src/private/featureflags/ReactNativeFeatureFlags.js');
  const flags = {};
  for (const [, name, value] of fs
    .readFileSync(file, 'utf8')
    .matchAll(/createNativeFlagGetter\('(\w+)',\s*([^)]+)\)/g)) {
    const parsed = JSON.parse(value.trim().replace(/'/g, '"'));
    flags[name] = () => parsed;
  }
  return flags;
}

// Native events reach JS through the device event emitter the bundle installs.
const deviceEvent = (context, name, payload) =>
  context.__rctDeviceEventEmitter?.emit(name, payload);

function turboModules(clock, log, context) {
  const dimensions = { window, screen: window };
  const asyncModule = (known = {}) => ({ ...known, [asyncAnswers]: true });
  return {
    // React Native's own modules that need no particular answer.
    ...Object.fromEntries(
      [
        'ImageLoader',
        'StatusBarManager',
        'WebSocketModule',
        'BlobModule',
        'FileReaderModule',
        'IntentAndroid',
        'ShareModule',
        'SoundManager',
        'AccessibilityInfo',
        'KeyboardObserver',
        'NativeAnimatedModule',
        'NativeAnimatedTurboModule',
        'Vibration',
        'ToastAndroid',
        'DialogManagerAndroid',
        'DeviceEventManager',
        'Timing',
        'HeadlessJsTaskSupport',
        'UIManager',
        'I18n',
        'LogBox',
        'DevSettings',
        'RedBox',
      ].map((name) => [name, asyncModule()]),
    ),
    // XMLHttpRequest's native side (NativeNetworkingAndroid): a request stays unanswered, as a
    // stalled server would leave it; each is logged with the time-out OkHttp is handed.
    Networking: asyncModule({
      sendRequest: (method, url, _id, _headers, _data, _type, _incremental, timeout) => {
        log.fetches.push(url);
        log.xhr.push({ method, url, timeout });
      },
    }),
    // The app's libraries: ads initialise and load nothing; every TCP probe connects.
    RNGoogleMobileAdsModule: asyncModule({ initialize: () => Promise.resolve([]) }),
    RNGoogleMobileAdsAppOpenModule: asyncModule(),
    RNGoogleMobileAdsConsentModule: asyncModule(),
    RNGoogleMobileAdsInterstitialModule: asyncModule(),
    RNGoogleMobileAdsRewardedModule: asyncModule(),
    RNGoogleMobileAdsRewardedInterstitialModule: asyncModule(),
    RNGoogleMobileAdsNativeModule: asyncModule(),
    RNAppModule: asyncModule(),
    RNCWebViewModule: asyncModule({ isFileUploadSupported: () => Promise.resolve(false) }),
    RNSModule: asyncModule(),
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: window.width, height: window.height },
        },
      }),
    },
    AppLifecycle: asyncModule(),
    TcpSockets: {
      connect: (id, host, port) => {
        log.connects.push({ host, port });
        clock.setTimeout(
          () =>
            deviceEvent(context(), 'connect', {
              id,
              connection: {
                localAddress: '10.0.2.15',
                localPort: 40000 + id,
                remoteAddress: host,
                remotePort: port,
                remoteFamily: host.includes(':') ? 'IPv6' : 'IPv4',
              },
            }),
          1,
        );
      },
      destroy: (id) =>
        clock.setTimeout(() => deviceEvent(context(), 'close', { id, error: false }), 0),
      end: (id) => clock.setTimeout(() => deviceEvent(context(), 'close', { id, error: false }), 0),
    },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: true,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'stub',
        Model: 'stub',
        Manufacturer: 'stub',
        Brand: 'stub',
        uiMode: 'normal',
        ServerHost: undefined,
      }),
      getAndroidID: () => 'stub',
    },
    NativeReactNativeFeatureFlagsCxx: featureFlagDefaults(),
    DeviceInfo: { getConstants: () => ({ Dimensions: dimensions, isIPhoneX_deprecated: false }) },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'pt_BR',
      }),
    },
    Appearance: { getColorScheme: () => 'light', addListener() {}, removeListeners() {} },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok) => ok({ app_state: 'active' }),
      addListener() {},
      removeListeners() {},
    },
    // The DOM-like node API over Fabric's tree; the app reads nothing of it.
    NativeDOMCxx: { linkRootNode: (rootTag) => ({ rootTag }) },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) =>
        clock.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (id) => clock.clearTimeout(id),
    },
    ExceptionsManager: {
      reportException: (data) => log.errors.push(data),
      reportFatalException: (message, stack) => log.errors.push({ message, stack }),
      reportSoftException: (message, stack) => log.errors.push({ message, stack }),
      updateExceptionMessage() {},
      dismissRedbox() {},
    },
    SourceCode: {
      getConstants: () => ({ scriptURL: 'file:///android_asset/index.android.bundle' }),
    },
    NativePerformance: { now: () => clock.now() },
    RNCAsyncStorage: {
      multiGet: (keys, callback) =>
        callback(
          null,
          keys.map((key) => [key, log.storage.get(key) ?? null]),
        ),
      multiSet: (pairs, callback) => {
        for (const [key, value] of pairs) log.storage.set(key, value);
        callback(null);
      },
      multiRemove: (keys, callback) => {
        for (const key of keys) log.storage.delete(key);
        callback(null);
      },
      multiMerge: (_pairs, callback) => callback(null),
      getAllKeys: (callback) => callback(null, [...log.storage.keys()]),
      clear: (callback) => {
        log.storage.clear();
        callback(null);
      },
    },
  };
}

// The Expo modules the app links (each package's expo-module.config.json), by their JS names.
function expoModulesOf(clock, log, manifest) {
  return {
    ExpoAsset: {},
    ExpoClipboard: {
      getStringAsync: () => Promise.resolve(log.clipboard),
      setStringAsync: (text) => {
        log.clipboard = text;
        return Promise.resolve(true);
      },
    },
    // The build embeds the app's public config as the manifest.
    ExponentConstants: {
      manifest: manifest ? JSON.stringify(manifest) : null,
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      systemFonts: [],
      platform: { android: {} },
    },
    ExpoFileSystem: {},
    FileSystem: {},
    ExpoFontLoader: { getLoadedFonts: () => [], loadAsync: () => Promise.resolve(null) },
    ExpoFontUtils: {},
    ExpoIntentLauncher: {},
    ExpoKeepAwake: {},
    ExpoSplashScreen: {},
    ExpoWebBrowser: {},
    // The background check's libraries and the case store: loaded, never opened at start.
    ExpoTaskManager: { EVENT_NAME: 'TaskManager.executeTask' },
    ExpoBackgroundTask: {},
    ExpoSQLite: {},
    // The notifications' local parts, required once the splash has moved on.
    ExpoNotificationPermissionsModule: {},
    ExpoNotificationsEmitter: {},
    ExpoNotificationScheduler: {},
    ExpoNotificationChannelManager: {},
    ExpoNotificationPresenter: {},
    // Asked at start: the entry sets how a notification is shown while the app is open.
    ExpoNotificationsHandlerModule: { __expo_module_name__: 'ExpoNotificationsHandlerModule' },
  };
}

// A virtual clock: timers fire when the pump reaches them, and `advance` moves time on at once,
// so the splash's five seconds cost nothing.
function virtualClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map();
  const clock = {
    now: () => now,
    setTimeout(callback, ms = 0, ...args) {
      const id = nextId++;
      timers.set(id, { at: now + Math.max(0, Number(ms) || 0), callback, args, order: id });
      return id;
    },
    clearTimeout(id) {
      timers.delete(id);
    },
    setInterval(callback, ms = 0, ...args) {
      const id = nextId++;
      const period = Math.max(1, Number(ms) || 0);
      timers.set(id, { at: now + period, callback, args, order: id, period });
      return id;
    },
    clearInterval(id) {
      timers.delete(id);
    },
    // The earliest timer due by `until`, run; false when none is.
    runNext(until) {
      let next;
      for (const [id, timer] of timers) {
        if (timer.at > until) continue;
        if (
          !next ||
          timer.at < next[1].at ||
          (timer.at === next[1].at && timer.order < next[1].order)
        )
          next = [id, timer];
      }
      if (!next) return false;
      const [id, timer] = next;
      now = Math.max(now, timer.at);
      if (timer.period) timer.at = now + timer.period;
      else timers.delete(id);
      timer.callback(...timer.args);
      return true;
    },
    advance(ms) {
      now += ms;
    },
    pending: () => timers.size,
  };
  return clock;
}

// Fabric's UI manager: keeps each committed tree, so the texts on screen can be read and the
// React instance behind a host node found (to press it).
function fabric(onCommit) {
  let eventHandler;
  const clone = (node, props, children) => ({
    ...node,
    props: props ? { ...node.props, ...props } : node.props,
    children: children ?? node.children,
  });
  const known = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => ({
      tag,
      viewName,
      rootTag,
      props,
      children: [],
      instanceHandle,
    }),
    cloneNode: (node) => clone(node, null, [...node.children]),
    cloneNodeWithNewChildren: (node) => clone(node, null, []),
    cloneNodeWithNewProps: (node, props) => clone(node, props, [...node.children]),
    cloneNodeWithNewChildrenAndProps: (node, props) => clone(node, props, []),
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, children) => onCommit(rootTag, children),
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    measure: (_node, callback) => callback(0, 0, window.width, window.height, 0, 0),
    measureInWindow: (_node, callback) => callback(0, 0, window.width, window.height),
    measureLayout: (_node, _relative, _fail, callback) =>
      callback(0, 0, window.width, window.height),
    getRootHostContext: () => ({}),
    findNodeAtPoint: (_node, _x, _y, callback) => callback(null),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
  return { manager: anyModule(known), eventHandler: () => eventHandler };
}

function textsOf(nodes, out = []) {
  for (const node of nodes) {
    if (node.viewName === 'RCTRawText' && typeof node.props?.text === 'string')
      out.push(node.props.text);
    textsOf(node.children, out);
  }
  return out;
}

function findNode(nodes, test) {
  for (const node of nodes) {
    if (test(node)) return node;
    const found = findNode(node.children, test);
    if (found) return found;
  }
  return null;
}

/**
 * Prepares a context for `code` (the bundle's text). `countModules` counts the modules the
 * bundle defines and those it runs, at a small cost to its speed (leave it off when timing).
 * `manifest` is the app's public config (`expo config --type public`), as the build embeds it;
 * `nativeModules` adds or replaces stand-ins by name (TurboModule or Expo module).
 */
function androidBundle(
  code,
  {
    countModules = false,
    manifest = null,
    nativeModules = {},
    filename = 'index.android.bundle',
  } = {},
) {
  const clock = virtualClock();
  const log = {
    errors: [],
    storage: new Map(),
    console: [],
    commits: 0,
    asked: new Set(),
    clipboard: '',
    connects: [],
    fetches: [],
    xhr: [],
  };
  const modules = { defined: 0, ran: new Set() };
  let tree = [];
  let onCommit = () => undefined;
  const ui = fabric((_rootTag, children) => {
    tree = children;
    log.commits++;
    onCommit();
  });

  const turbo = { ...turboModules(clock, log, () => context), ...nativeModules };
  const turboCache = new Map();
  // What the bundle offers native to call (AppRegistry, HMRClient ...), made on first call.
  const callable = new Map();
  // A module the phone would not have for this app is null, as TurboModuleRegistry sees it.
  const turboModule = (name) => {
    log.asked.add(name);
    if (!(name in turbo)) return null;
    if (!turboCache.has(name)) turboCache.set(name, anyModule(turbo[name]));
    return turboCache.get(name);
  };

  // Expo's JSI globals: a module per name, and the base classes its JS side extends.
  class EventEmitter {
    constructor() {
      this._listeners = new Map();
    }
    addListener(event, listener) {
      if (!this._listeners.has(event)) this._listeners.set(event, new Set());
      this._listeners.get(event).add(listener);
      return { remove: () => this._listeners.get(event)?.delete(listener) };
    }
    removeListener(event, listener) {
      this._listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event) {
      this._listeners.delete(event);
    }
    emit(event, ...args) {
      for (const listener of [...(this._listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event) {
      return this._listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  // Expo's fetch: every request stays unanswered until it is cancelled (its abort), as a
  // stalled server would leave it.
  class NativeResponse extends SharedObject {}
  class NativeRequest extends SharedObject {
    start(url) {
      log.fetches.push(url);
      return new Promise((_resolve, reject) => {
        this.cancel = () => reject(new Error('cancelled'));
      });
    }
    cancel() {}
  }
  const expoStubs = {
    ...expoModulesOf(clock, log, manifest),
    ExpoFetchModule: { NativeRequest, NativeResponse },
    ...nativeModules,
  };
  const expoModules = new Map();
  const expoModule = (name) => {
    log.asked.add(`expo.${name}`);
    if (!(name in expoStubs)) return undefined;
    if (!expoModules.has(name)) {
      const base = Object.assign(new NativeModule(), expoStubs[name]);
      // Expo's native functions are mostly async.
      expoModules.set(
        name,
        anyModule(base, () => Promise.resolve(null)),
      );
    }
    return expoModules.get(name);
  };

  const consoleStub = {};
  for (const level of [
    'log',
    'info',
    'warn',
    'error',
    'debug',
    'trace',
    'group',
    'groupEnd',
    'groupCollapsed',
    'table',
    'time',
    'timeEnd',
    'assert',
  ]) {
    consoleStub[level] = (...args) => log.console.push({ level, args });
  }

  const sandbox = {
    console: consoleStub,
    // Hermes has it built in.
    TextEncoder: require('node:util').TextEncoder,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clearTimeout,
    setInterval: clock.setInterval,
    clearInterval: clock.clearInterval,
    requestAnimationFrame: (callback) => clock.setTimeout(() => callback(clock.now()), 16),
    cancelAnimationFrame: clock.clearTimeout,
    nativePerformanceNow: clock.now,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => {
      callable.set(name, factory);
    },
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
    ),
    nativeFabricUIManager: ui.manager,
    expo: {
      modules: new Proxy(
        {},
        { get: (_t, name) => (typeof name === 'string' ? expoModule(name) : undefined) },
      ),
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      getViewConfig: () => null,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
    },
  };
  const context = vm.createContext(sandbox);
  vm.runInContext(
    'globalThis.global = globalThis; globalThis.window = globalThis; globalThis.self = globalThis;',
    context,
  );

  if (countModules) {
    // The bundle's prelude installs its module table as `__d`; every factory is wrapped on its
    // way in, so that running it is seen.
    let define;
    Object.defineProperty(context, '__d', {
      configurable: true,
      get: () =>
        define &&
        ((factory, id, deps) => {
          modules.defined++;
          return define(
            function (...args) {
              modules.ran.add(id);
              return factory.apply(this, args);
            },
            id,
            deps,
          );
        }),
      set: (value) => {
        define = value;
      },
    });
  }

  let script;
  const app = {
    clock,
    log,
    modules,
    context,
    /** Parses and compiles the bundle (kept apart from running it). */
    compile() {
      script = new vm.Script(code, { filename });
      return app;
    },
    /** Runs the bundle: its modules up to the entry's registration. */
    run() {
      if (!script) app.compile();
      script.runInContext(context);
      if (log.errors.length > 0)
        throw new Error(`the bundle reported: ${JSON.stringify(log.errors[0]).slice(0, 2000)}`);
      return app;
    },
    /** What native does once the bundle has run: starts the registered root. */
    start(appKey = 'main') {
      const registry = context.RN$AppRegistry ?? callable.get('AppRegistry')?.();
      if (!registry) throw new Error('the bundle registered no AppRegistry');
      registry.runApplication(appKey, {
        rootTag: 1,
        initialProps: {},
        fabric: true,
        concurrentRoot: true,
      });
      if (log.errors.length > 0)
        throw new Error(`the bundle reported: ${JSON.stringify(log.errors[0]).slice(0, 2000)}`);
      return app;
    },
    texts: () => textsOf(tree),
    tree: () => tree,
    /**
     * Runs microtasks and due timers (the clock moves only as far as `until` lets it) until
     * `done()` holds after a commit or after a step; rejects when nothing is left to run.
     */
    async pump(done, { until = clock.now(), maxSteps = 100_000 } = {}) {
      for (let step = 0; step < maxSteps; step++) {
        if (log.errors.length > 0)
          throw new Error(`the bundle reported: ${JSON.stringify(log.errors[0]).slice(0, 2000)}`);
        if (done()) return;
        // Let the bundle's promises settle first, then one timer.
        await new Promise((resolve) => setImmediate(resolve));
        if (done()) return;
        if (!clock.runNext(until)) {
          await new Promise((resolve) => setImmediate(resolve));
          if (done()) return;
          if (!clock.runNext(until)) {
            throw new Error(
              `nothing left to run at ${clock.now()} ms; on screen: ${JSON.stringify(textsOf(tree))}`,
            );
          }
        }
      }
      throw new Error('the bundle never settled');
    },
    /** Runs microtasks and every timer due by `until`, until none is left. */
    async runUntil(until) {
      for (;;) {
        if (log.errors.length > 0)
          throw new Error(`the bundle reported: ${JSON.stringify(log.errors[0]).slice(0, 2000)}`);
        await new Promise((resolve) => setImmediate(resolve));
        if (clock.runNext(until)) continue;
        await new Promise((resolve) => setImmediate(resolve));
        if (!clock.runNext(until)) return;
      }
    },
    /** Waits for a commit that draws `text`; `until` lets the clock run that far. */
    waitForText(text, options) {
      return app.pump(() => textsOf(tree).includes(text), options);
    },
    /** Calls the text handler of the field that carries `testID`, as typing `value` would. */
    type({ testID }, value) {
      const node = findNode(tree, (n) => n.props?.testID === testID);
      for (let fiber = node?.instanceHandle; fiber; fiber = fiber.return) {
        const onChangeText = fiber.memoizedProps?.onChangeText;
        if (typeof onChangeText === 'function') return void onChangeText(value);
      }
      throw new Error(`no text field carries ${testID}`);
    },
    /** Calls the press handler of the element that draws `text` (or carries `testID`). */
    press({ text, testID }) {
      const node = findNode(tree, (n) =>
        text !== undefined
          ? n.viewName === 'RCTRawText' && n.props?.text === text
          : n.props?.testID === testID,
      );
      if (!node)
        throw new Error(
          `nothing on screen draws ${text ?? testID}; on screen: ${JSON.stringify(textsOf(tree))}`,
        );
      for (let fiber = node.instanceHandle; fiber; fiber = fiber.return) {
        const onPress = fiber.memoizedProps?.onPress;
        if (typeof onPress === 'function') {
          onPress({ nativeEvent: {}, persist() {}, preventDefault() {}, stopPropagation() {} });
          return;
        }
      }
      throw new Error(`nothing pressable holds ${text ?? testID}`);
    },
  };
  return app;
}

/** The project's public config, which the Android build embeds as the app's manifest. */
function publicConfig(projectRoot) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

/**
 * `expo export --platform android` as the release build bundles (tree shaking from .env),
 * with the JS kept as text so Node can run it; Hermes would compile this very file.
 */
function exportAndroidBundle(projectRoot, outDir, env = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir, '--clear'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      timeout: 10 * 60_000,
    },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0)
    throw new Error(
      `android export failed (${result.status ?? result.error?.message}): ${output.slice(-3000)}`,
    );
  const dir = path.join(outDir, '_expo/static/js/android');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (files.length !== 1)
    throw new Error(`expected one Android bundle in ${dir}, found ${files.join(', ')}`);
  return { file: path.join(dir, files[0]), output };
}

module.exports = { androidBundle, exportAndroidBundle, publicConfig };
