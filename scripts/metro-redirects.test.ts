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

test("the TCP library's Buffer drops what a data event carries and refuses to write", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Buffer } = require('../metro/buffer') as { Buffer: typeof globalThis.Buffer };
  // A data event's text (TcpEventListener.onData: Base64.NO_WRAP) as Socket._onDeviceDataEvt
  // reads it, with and without an encoding set.
  const data = Buffer.from('U1NILTIuMC1PcGVuU1NIXzkuNg0K', 'base64');
  expect(data.byteLength).toBe(0);
  expect(data.toString('utf8')).toBe('');
  // Paused, then resumed: joined and handed on as base64 again.
  const joined = Buffer.concat([data, data.slice(0)]);
  expect(Buffer.from(joined.toString('base64'), 'base64').byteLength).toBe(0);
  // Writing: a string, a base64 string, a buffer of its own, bytes.
  expect(() => Buffer.from('GET / HTTP/1.0', 'utf8')).toThrow('Buffer.from is a stand-in');
  expect(() => data.toString('base64')).toThrow('Buffer.toString is a stand-in');
  expect(Buffer.isBuffer(data)).toBe(false);
  expect(() => Buffer.from(new Uint8Array([1]) as never)).toThrow('Buffer.from is a stand-in');
  expect(() => Buffer.concat([new Uint8Array([1])])).toThrow('Buffer.concat is a stand-in');
  expect(() => new (Buffer as unknown as new () => unknown)()).toThrow('Buffer is a stand-in');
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

type Anything = { new (): unknown; (): unknown; prototype: unknown };

// Looking at a stand-in never throws; feature detection finds no function; using one throws.
function expectAbsent(standIn: Anything) {
  expect(typeof standIn).toBe('object');
  expect(typeof standIn.prototype).toBe('object');
  expect({} instanceof standIn).toBe(false);
  expect(() => class extends (standIn as unknown as new () => object) {}).toThrow(TypeError);
  expect(() => new standIn()).toThrow(TypeError);
  expect(() => standIn()).toThrow(TypeError);
  expect(String(standIn)).toContain('a stand-in in this build');
}

test('every web streams global the polyfill defines has a stand-in, absent but safe to look at', () => {
  const polyfilled = Object.keys(runAsPolyfill('node_modules/expo/virtual/streams.js'));
  expect(polyfilled).toEqual(expect.arrayContaining(['ReadableStream', 'TransformStream']));
  const standIns = runAsPolyfill('metro/web-streams.js');
  expect(Object.keys(standIns).sort()).toEqual(polyfilled.sort());
  for (const name of polyfilled) expectAbsent(standIns[name] as Anything);
});

test("Expo's text streams stand in for every export of its module", () => {
  const original = read('node_modules/expo/src/winter/TextDecoderStream.ts');
  const names = [...original.matchAll(/^export class (\w+)/gm)].map(([, name]) => name!);
  expect(names).toEqual(['TextDecoderStream', 'TextEncoderStream']);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const streams = require('../metro/text-streams') as Record<string, Anything>;
  for (const name of names) expectAbsent(streams[name]!);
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
  // Looking is not using: the TCP library's own `instanceof` checks answer no.
  expect({} instanceof tls).toBe(false);
  expect(tls.connect).toBeUndefined();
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

test("Expo's dev tools client throws when called", () => {
  const devtools = require('../metro/expo-devtools') as {
    getDevToolsPluginClientAsync: () => unknown;
  };
  expect(() => devtools.getDevToolsPluginClientAsync()).toThrow(
    'getDevToolsPluginClientAsync is a stand-in',
  );
  // What SQLite's client takes from it.
  const client = read('node_modules/expo-sqlite/build/SQLiteDevToolsClient.js');
  expect(
    [...client.matchAll(/const \{ (\w+) \} = require\('expo\/devtools'\)/g)].map((m) => m[1]),
  ).toEqual(['getDevToolsPluginClientAsync']);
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
