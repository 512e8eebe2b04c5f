// The Metro config's Android redirects: what React Native takes from its old renderer comes
// from the new renderer, and each stand-in covers its original's exports and throws when used.
import fs from 'node:fs';
import path from 'node:path';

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
