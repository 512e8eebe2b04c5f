/**
 * @jest-environment node
 */
// The Metro config's Android redirects: what React Native takes from its old renderer comes
// from the new renderer, and each stand-in covers its original's exports and throws when used.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const reactNative = 'node_modules/react-native/Libraries';

const fabricExports = [
  ...read(`${reactNative}/Renderer/implementations/ReactFabric-prod.js`).matchAll(
    /^exports\.(\w+) =/gm,
  ),
].map(([, name]) => name!);

jest.mock('react-native/Libraries/Renderer/shims/ReactFabric', () => {
  const names: string[] = jest.requireActual<{ fabricNames: string[] }>(
    './metro-fabric-names',
  ).fabricNames;
  return { __esModule: true, default: Object.fromEntries(names.map((n) => [n, jest.fn()])) };
});

/* eslint-disable @typescript-eslint/no-require-imports -- the redirects are CommonJS */
type Renderer = Record<string, (...args: unknown[]) => unknown>;
const replacement = (require('../metro/react-native-renderer') as { default: Renderer }).default;
const fabric = (
  require('react-native/Libraries/Renderer/shims/ReactFabric') as { default: Renderer }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

// Every method RendererImplementation asks of the old renderer, by its own source.
const oldRendererMethods = [
  ...new Set(
    [
      ...read(`${reactNative}/ReactNative/RendererImplementation.js`).matchAll(
        /getPaperMethod\('(\w+)'\)|getPaperRenderer\(\)\.(\w+)/g,
      ),
    ].map(([, a, b]) => (a ?? b)!),
  ),
];

test('the Fabric export list is read', () => {
  expect(fabricExports).toEqual(expect.arrayContaining(['findNodeHandle', 'stopSurface']));
  expect(Object.keys(fabric).sort()).toEqual([...fabricExports].sort());
});

test('every method asked of the old renderer is there, the new renderer’s own where it has one', () => {
  expect(oldRendererMethods).toEqual(expect.arrayContaining(['findNodeHandle', 'render']));
  for (const name of oldRendererMethods) {
    expect([name, typeof replacement[name]]).toEqual([name, 'function']);
    if (fabricExports.includes(name) && name !== 'render')
      expect([name, replacement[name] === fabric[name]]).toEqual([name, true]);
  }
  expect(replacement.unmountComponentAtNodeAndRemoveContainer).toBe(fabric.stopSurface);
  const update = jest.fn(() => 'done');
  expect(replacement.unstable_batchedUpdates!(update, 7)).toBe('done');
  expect(update).toHaveBeenCalledWith(7);
  // Rendering is the new renderer's alone on the bridgeless runtime.
  expect(() => replacement.render!()).toThrow('the old renderer is not in this build');
});

const navigationCore = 'node_modules/@react-navigation/core/lib/module';
const exportedFunctions = (file: string) =>
  [...read(file).matchAll(/^export function (\w+)/gm)].map(([, name]) => name!);

test.each([
  ['metro/navigation-linking.js', `${navigationCore}/getStateFromPath.js`],
  ['metro/navigation-linking.js', `${navigationCore}/getPathFromState.js`],
  ['metro/navigation-linking.js', `${navigationCore}/getActionFromState.js`],
  ['metro/navigation-linking.js', `${navigationCore}/validatePathConfig.js`],
  ['metro/navigation-static.js', `${navigationCore}/StaticNavigation.js`],
])('%s stands in for every export of %s, each throwing', (standIn, original) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require(path.join(root, standIn)) as Record<string, () => unknown>;
  const names = exportedFunctions(original);
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(() => module[name]!()).toThrow(`${name} is a stand-in`);
});

test("the TCP library's Buffer throws on any use", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Buffer } = require('../metro/buffer') as { Buffer: typeof globalThis.Buffer };
  expect(() => Buffer.from('AA==', 'base64')).toThrow('Buffer is a stand-in');
  expect(() => Buffer.isBuffer(null)).toThrow('Buffer is a stand-in');
  expect(() => Buffer.concat([])).toThrow('Buffer is a stand-in');
  // The library uses only these three.
  const uses = [
    ...read('node_modules/react-native-tcp-socket/src/Socket.js').matchAll(/\bBuffer\.(\w+)/g),
  ].map(([, name]) => name);
  expect([...new Set(uses)].sort()).toEqual(['concat', 'from', 'isBuffer']);
});

// Runs a file in a fresh context the way Metro runs a polyfill (a plain script, with the global
// object in hand as `global`): the globals it adds.
function runAsPolyfill(file: string) {
  const context = vm.createContext({});
  const names = () => Object.getOwnPropertyNames(vm.runInContext('globalThis', context));
  const before = new Set(names());
  vm.runInContext(`(function (global) {${read(file)}\n})(globalThis);`, context);
  const added = names().filter((name) => !before.has(name));
  return Object.fromEntries(
    added.map((name) => [name, (context as Record<string, unknown>)[name]]),
  );
}

test('every web streams global the polyfill defines has a stand-in that throws on any use', () => {
  const polyfilled = Object.keys(runAsPolyfill('node_modules/expo/virtual/streams.js'));
  expect(polyfilled).toEqual(expect.arrayContaining(['ReadableStream', 'TransformStream']));
  const standIns = runAsPolyfill('metro/web-streams.js');
  expect(Object.keys(standIns).sort()).toEqual(polyfilled.sort());
  type Anything = { new (): unknown; (): unknown; prototype: unknown };
  for (const name of polyfilled) {
    const standIn = standIns[name] as Anything;
    const message = `${name} is a stand-in`;
    expect(() => new standIn()).toThrow(message);
    expect(() => standIn()).toThrow(message);
    expect(() => standIn.prototype).toThrow(message);
    expect(() => ({}) instanceof standIn).toThrow(message);
  }
});

/* eslint-disable @typescript-eslint/no-require-imports -- the stand-ins are CommonJS */
test("the TCP library's servers and TLS socket throw, and its index can still read hasIdentity", () => {
  const server = (require('../metro/tcp-server') as { default: new () => unknown }).default;
  expect(() => new server()).toThrow('Server is a stand-in');
  type TLS = { new (): unknown; hasIdentity: () => unknown; connect: unknown };
  const tls = (require('../metro/tcp-tls') as { default: TLS }).default;
  expect(typeof tls.hasIdentity).toBe('function');
  expect(() => tls.hasIdentity()).toThrow('hasIdentity is a stand-in');
  expect(() => new tls()).toThrow('TLSSocket is a stand-in');
  expect(() => tls.connect).toThrow('TLSSocket is a stand-in');
  // What the library's index reads of them as it loads.
  const index = read('node_modules/react-native-tcp-socket/src/index.js');
  expect([
    ...new Set([...index.matchAll(/\b(?:TLSSocket|TLSServer|Server)\.(\w+)/g)].map((m) => m[1])),
  ]).toEqual(['hasIdentity']);
});

test("the toolkit's outlined text field throws when drawn", () => {
  const outlined = require('../metro/paper-outlined-input') as { default: () => unknown };
  expect(() => outlined.default()).toThrow('TextInputOutlined is a stand-in');
});

test("the toolkit's list accordions throw when drawn", () => {
  const accordion = require('../metro/paper-accordion') as Record<string, () => unknown>;
  expect(() => accordion.default!()).toThrow('List.Accordion is a stand-in');
  expect(() => accordion.ListAccordionGroupContext!()).toThrow('is a stand-in');
  // Every name the originals export is there: the named ones, and the default.
  const list = 'node_modules/react-native-paper/lib/module/components/List';
  const named = ['ListAccordion.js', 'ListAccordionGroup.js'].flatMap((file) =>
    [...read(`${list}/${file}`).matchAll(/^export const (\w+)/gm)].map(([, name]) => name!),
  );
  expect(named).toEqual(['ListAccordionGroupContext']);
});

test("Expo's dev tools client throws on any use", () => {
  const devtools = require('../metro/expo-devtools') as {
    getDevToolsPluginClientAsync: () => unknown;
  };
  expect(() => devtools.getDevToolsPluginClientAsync).toThrow('is a stand-in');
});

type Config = {
  resolver: {
    resolveRequest: (
      context: { dev: boolean; originModulePath: string; resolveRequest: unknown },
      name: string,
      platform: string,
    ) => { type: string; filePath?: string };
  };
  serializer: {
    getPolyfills: (options: { platform: string | null }) => string[];
    processModuleFilter: (module: { path: string }) => boolean;
  };
};
const config = require('../metro.config') as Config;
/* eslint-enable @typescript-eslint/no-require-imports */

test.each([
  ['android', false, 'metro/expo-devtools.js'],
  ['android', true, 'node_modules/expo/devtools.js'],
  ['web', false, 'node_modules/expo/devtools.js'],
])('expo/devtools from SQLite on %s (development %s) resolves to %s', (platform, dev, file) => {
  const origin = path.join(root, 'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js');
  const resolveRequest = () => ({
    type: 'sourceFile',
    filePath: path.join(root, 'node_modules/expo/devtools.js'),
  });
  const resolution = config.resolver.resolveRequest(
    { dev, originModulePath: origin, resolveRequest },
    'expo/devtools',
    platform,
  );
  expect(resolution).toEqual({ type: 'sourceFile', filePath: path.join(root, file) });
});

test('the streams polyfill leaves every bundle; its stand-ins go into the Android one', () => {
  const standIn = path.join(root, 'metro/web-streams.js');
  expect(config.serializer.getPolyfills({ platform: 'android' })).toContain(standIn);
  expect(config.serializer.getPolyfills({ platform: 'web' })).not.toContain(standIn);
  const polyfill = require.resolve('expo/virtual/streams.js');
  expect(config.serializer.processModuleFilter({ path: polyfill })).toBe(false);
  expect(config.serializer.processModuleFilter({ path: standIn })).toBe(true);
});
