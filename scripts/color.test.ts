/**
 * @jest-environment node
 */
// The app's own `color` (metro/color.js) against the toolkit's color 3.2.1, which stays installed:
// the same results, digit for digit, for the colours and chains the toolkit and React Navigation
// use, and a scan of their code that fails once they call a method the copy lacks.
import fs from 'node:fs';
import path from 'node:path';

import { appTheme, colors as appColors } from '../src/theme';

interface Color {
  alpha(): number;
  alpha(value: number): Color;
  rgb(): Color;
  string(): string;
  hex(): string;
  isLight(): boolean;
  isDark(): boolean;
  lighten(ratio: number): Color;
  darken(ratio: number): Color;
  fade(ratio: number): Color;
  mix(other: unknown, weight?: number): Color;
}
type Make = (value?: unknown) => Color;

/* eslint-disable @typescript-eslint/no-require-imports -- both are CommonJS */
const ours = require('../metro/color') as Make;
const theirs = require('react-native-paper/node_modules/color') as Make;
const themes = 'react-native-paper/lib/module/styles/themes';
const { MD2DarkTheme, MD2LightTheme, MD3DarkTheme, MD3LightTheme } = require(themes) as Record<
  string,
  { colors: object }
>;
const md2Palette = require(`${themes}/v2/colors`) as object;
const { MD3Colors, tokens } = require(`${themes}/v3/tokens`) as {
  MD3Colors: object;
  tokens: { md: { ref: { palette: object } } };
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '..');

const leaves = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : value && typeof value === 'object'
      ? Object.values(value).flatMap(leaves)
      : [];

const themeColours = [
  ...new Set(
    leaves([
      md2Palette,
      MD3Colors,
      tokens.md.ref.palette,
      MD2LightTheme!.colors,
      MD2DarkTheme!.colors,
      MD3LightTheme!.colors,
      MD3DarkTheme!.colors,
      appColors,
      appTheme.colors,
    ]),
  ),
];

const edgeColours = [
  undefined,
  null,
  'white',
  'black',
  'red',
  'rebeccapurple',
  'transparent',
  '#abc',
  '#ABC8',
  '#AbCdEf',
  '#00000080',
  '#ffffff00',
  '#2196F3',
  'rgb(0, 0, 0)',
  'rgb(255,255,255)',
  'rgb(300, -5, 0)',
  'rgb(127 128 129)',
  'rgba(255, 255, 255, 1)',
  'rgba(0, 0, 0, 0)',
  'rgba(0,0,0,.5)',
  'rgba(10, 20, 30, 0.333)',
  'rgba(10, 20, 30, 1.5)',
  'rgba(10 20 30 / 45%)',
  'rgba(1, 2, 3, .)',
  'rgb(50%, 25%, 0%)',
  'rgb(33.3%, 66.7%, 100.5%)',
  'hsl(210, 50%, 40%)',
  'hsl(0, 0%, 100%)',
  'hsl(-30.1, 120%, 50%)',
  'hsl(-511.95, 50%, 50%)',
  'hsl(400.5deg 50% 50% / 0.5)',
  'hsla(10, 100%, 50%, 0.3)',
  'hsla(359.9, 1%, 99.9%, 1)',
];

// A fixed seed: the same few thousand colours in every run, in every way the parser reads them.
function generatedColours(count: number) {
  let seed = 20270102;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const channel = () => pick([0, 1, 127, 128, 254, 255, Math.floor(random() * 300) - 20]);
  const share = () => pick([0, 1, 0.5, 0.12, 0.333, 1.5, -0.2, random()]);
  const percent = (max: number, places: number) => (random() * max).toFixed(places);
  const forms = [
    () =>
      `#${Array.from({ length: pick([3, 4, 6, 8]) }, () => pick([...'0123456789abcdefABCDEF'])).join('')}`,
    () => `rgb(${channel()}, ${channel()}, ${channel()})`,
    () => `rgba(${channel()},${channel()},${channel()},${share()})`,
    () => `rgba(${channel()} ${channel()} ${channel()} / ${percent(100, 1)}%)`,
    () => `rgb(${percent(110, 2)}%, ${percent(100, 1)}%, ${percent(100, 0)}%)`,
    () => `hsl(${percent(800, pick([0, 1, 2]))}, ${percent(120, 1)}%, ${percent(110, 1)}%)`,
    () => `hsla(-${percent(800, 2)}deg ${percent(100, 0)}% ${percent(100, 2)}% / ${share()})`,
  ];
  return Array.from({ length: count }, () => pick(forms)());
}

const unreadable = [
  '',
  'nope',
  'Red',
  'constructor',
  '__proto__',
  'toString',
  ' #fff',
  '#ggg',
  '#12345',
  'rgb(1, 2)',
  'rgb(1.5, 2, 3)',
  'hsl(1, 2, 3)',
  'HSL(0, 0%, 0%)',
  { resource_paths: ['?attr/colorPrimary'] },
  {},
];

const inputs = [...themeColours, ...edgeColours, ...unreadable, ...generatedColours(3000)];

type Chain = (color: Color, make: Make) => unknown;
// What the toolkit's components and React Navigation's header, badge and button write, and a
// few longer chains through hsl, where lightness past 100% waits for the next step to clamp it.
const chains: [string, Chain][] = [
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.54).rgb().string()', (c) => c.alpha(0.54).rgb().string()],
  ['alpha(0).rgb().string()', (c) => c.alpha(0).rgb().string()],
  ['alpha(1.5).rgb().string()', (c) => c.alpha(1.5).rgb().string()],
  ['alpha(-0.2).rgb().string()', (c) => c.alpha(-0.2).rgb().string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha()', (c) => c.alpha()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['string()', (c) => c.string()],
  ['hex()', (c) => c.hex()],
  ['mix(#6750A4, 0.12)', (c, make) => c.mix(make('#6750A4'), 0.12).rgb().string()],
  ['mix(rgba(29, 27, 32, 0.4), 0)', (c, make) => c.mix(make('rgba(29, 27, 32, 0.4)'), 0).string()],
  ['#FFFBFE mix(x, 0.5)', (c, make) => make('#FFFBFE').mix(c).rgb().string()],
  ['#121212 mix(x, 1)', (c, make) => make('#121212').mix(c, 1).rgb().string()],
  ['mix(white, 0.05).hex()', (c, make) => c.mix(make('white'), 0.05).hex()],
  ['fade(0.5).rgb().string()', (c) => c.fade(0.5).rgb().string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['lighten(0.2).rgb().string()', (c) => c.lighten(0.2).rgb().string()],
  ['lighten(0.4).string()', (c) => c.lighten(0.4).string()],
  ['darken(0.08).rgb().string()', (c) => c.darken(0.08).rgb().string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['lighten(0.5).alpha(0.3).string()', (c) => c.lighten(0.5).alpha(0.3).string()],
  ['lighten(0.9).isLight()', (c) => c.lighten(0.9).isLight()],
  [
    'darken(0.2).mix(hsl lightened, 0.3).string()',
    (c, make) => c.darken(0.2).mix(make('hsl(120, 50%, 50%)').lighten(0.9), 0.3).string(),
  ],
  ['copy of a copy, faded', (c, make) => make(make(c)).fade(0.32).string()],
];

const outcome = (make: Make, input: unknown, chain: Chain) => {
  try {
    return { value: chain(make(input), make) };
  } catch (error) {
    return { thrown: (error as Error).message };
  }
};

test('the inputs hold the themes’ colours and strings the library cannot read', () => {
  expect(themeColours).toEqual(
    expect.arrayContaining(['#6200ee', 'rgba(103, 80, 164, 1)', '#2196F3', '#1976D2']),
  );
  expect(themeColours.length).toBeGreaterThan(200);
  expect(inputs.some((input) => outcome(theirs, input, (c) => c).thrown)).toBe(true);
});

test.each(chains)('%s gives what color 3.2.1 gives', (_, chain) => {
  const results = (make: Make) => inputs.map((input) => [input, outcome(make, input, chain)]);
  expect(results(ours)).toEqual(results(theirs));
});

test.each(unreadable)('%p throws as in color 3.2.1', (input) => {
  const thrown = outcome(theirs, input, (c) => c).thrown;
  expect(thrown).toMatch(/^Unable to parse color from (string|object): /);
  expect(outcome(ours, input, (c) => c)).toEqual({ thrown });
});

test('mix refuses what is not a colour, as color 3.2.1', () => {
  const thrown = outcome(theirs, 'red', (c) => c.mix('blue')).thrown;
  expect(thrown).toContain('was not a Color instance');
  expect(outcome(ours, 'red', (c) => c.mix('blue'))).toEqual({ thrown });
});

// Read by color 3.2.1, written by no caller: the copy keeps them out and says so by throwing.
test.each(['hwb(10, 20%, 30%)', 0x2196f3, [33, 150, 243], { r: 33, g: 150, b: 243 }])(
  '%p, read by color 3.2.1, throws here',
  (input) => {
    expect(outcome(theirs, input, (c) => c.hex())).toEqual({ value: expect.any(String) });
    expect(outcome(ours, input, (c) => c.hex())).toEqual({
      thrown: expect.stringMatching(/^Unable to parse color from (string|object): /),
    });
  },
);

type Resolve = (
  context: { dev: boolean; originModulePath: string; resolveRequest: () => unknown },
  name: string,
  platform: string,
) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro = require('../metro.config') as { resolver: { resolveRequest: Resolve } };

test.each([
  ['android', 'node_modules/react-native-paper/lib/module/components/Chip/helpers.js'],
  ['android', 'node_modules/@react-navigation/elements/lib/module/Badge.js'],
  ['ios', 'node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js'],
  ['web', 'node_modules/react-native-paper/lib/module/styles/overlay.js'],
])('on %s, `color` from %s is the app’s own, in the bundles and in Jest', (platform, origin) => {
  const installed = () => ({
    type: 'sourceFile',
    filePath: path.join(root, 'node_modules/color/index.js'),
  });
  const context = {
    dev: false,
    originModulePath: path.join(root, origin),
    resolveRequest: installed,
  };
  expect(metro.resolver.resolveRequest(context, 'color', platform)).toEqual({
    type: 'sourceFile',
    filePath: path.join(root, 'metro/color.js'),
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(require('color')).toBe(ours);
});

// The guard. A text scan of every module that imports `color`: each call of the imported name,
// then the chain of `.method(...)` written right after it. A chain must end in a plain value
// (string(), hex(), isLight(), isDark(), alpha()), or be the argument of mix(): a colour kept in
// a variable, returned or passed elsewhere is not followed but reported, and so is any other
// form of import. It does not see calls by computed names (c[name]()), nor packages outside
// these folders that may one day import `color`.
const scannedFolders = [
  'node_modules/react-native-paper/lib/module',
  'node_modules/react-native-paper/src',
  'node_modules/@react-navigation/elements/lib/module',
  'node_modules/@react-navigation/native-stack/lib/module',
  'src',
  'metro',
];
const valueMethods = ['string', 'hex', 'isLight', 'isDark'];

const sourceFiles = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file);
    return /\.(js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });

// The index just past the bracket that closes the one at `open`, skipping quoted text.
function closing(source: string, open: number) {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const char = source[i]!;
    if (char === "'" || char === '"' || char === '`') {
      i = source.indexOf(char, i + 1);
      while (source[i - 1] === '\\') i = source.indexOf(char, i + 1);
    } else if (char === '(') depth++;
    else if (char === ')' && --depth === 0) return i + 1;
  }
  throw new Error(`unbalanced call at ${open}`);
}

function scan(file: string) {
  const source = fs.readFileSync(file, 'utf8');
  const names = [...source.matchAll(/import\s+(\w+)\s+from\s+['"]color['"]/g)].map(([, n]) => n!);
  const imports =
    source.match(
      /^\s*(?:import|export)\b[^;]*?\bfrom\s*['"]color['"]|\b(?:require|import)\(\s*['"]color['"]\s*\)/gm,
    ) ?? [];
  const where = path.relative(root, file);
  const methods: string[] = [];
  const unfollowed = imports.length > names.length ? [`${where}: an import of another form`] : [];
  for (const name of names) {
    for (const call of source.matchAll(new RegExp(`(?<![\\w.$])${name}\\s*\\(`, 'g'))) {
      let end = closing(source, call.index + call[0].length - 1);
      const chain: [string, string][] = [];
      const step = /\s*\.\s*(\w+)\s*\(/y;
      let link;
      while (((step.lastIndex = end), (link = step.exec(source)))) {
        const argsEnd = closing(source, step.lastIndex - 1);
        chain.push([link[1]!, source.slice(step.lastIndex, argsEnd - 1).trim()]);
        end = argsEnd;
      }
      methods.push(...chain.map(([method]) => method));
      const [last, args] = chain.at(-1) ?? [];
      const intoMix = !last && /\.mix\(\s*$/.test(source.slice(0, call.index));
      const plain = valueMethods.includes(last!) || (last === 'alpha' && args === '');
      if (!intoMix && !plain) unfollowed.push(`${where}: ${source.slice(call.index, end)}`);
    }
  }
  return { imports: imports.length, methods, unfollowed };
}

test('every method the libraries call on a colour is there, and none they do not call', () => {
  const files = scannedFolders
    .flatMap((folder) => sourceFiles(path.join(root, folder)))
    .filter((file) => file !== path.join(root, 'metro/color.js'));
  const scans = files.map(scan).filter(({ imports }) => imports > 0);
  expect(scans.length).toBeGreaterThan(80);
  expect(scans.flatMap(({ unfollowed }) => unfollowed)).toEqual([]);
  const called = [...new Set(scans.flatMap(({ methods }) => methods))].sort();
  expect(called).toEqual(expect.arrayContaining(['alpha', 'isDark', 'mix', 'rgb', 'string']));
  const implemented = Object.keys(Object.getPrototypeOf(ours('red')) as object).sort();
  expect(implemented).toEqual(called);
});
