/**
 * @jest-environment node
 */
import path from 'node:path';

// Plain CommonJS, as Metro loads it.
const { iconRedirect } = jest.requireActual('../../metro.config');

const root = path.resolve(__dirname, '../..');
const vectorIcons = path.join(root, 'node_modules/@expo/vector-icons/build');
const vendor = path.join(vectorIcons, 'vendor/react-native-vector-icons');

type Resolution =
  { type: 'sourceFile'; filePath: string } | { type: 'assetFiles'; filePaths: string[] };

// Metro's own resolver, as far as these requests need it: Node's resolution from the importer.
const context = {
  originModulePath: '',
  resolveRequest(ctx: { originModulePath: string }, name: string): Resolution {
    const filePath = require.resolve(name, { paths: [path.dirname(ctx.originModulePath)] });
    return filePath.endsWith('.ttf')
      ? { type: 'assetFiles', filePaths: [filePath] }
      : { type: 'sourceFile', filePath };
  },
};

function resolve(
  name: string,
  from = path.join(root, 'node_modules/react-native-paper/src/index.tsx'),
) {
  return iconRedirect.resolveRequest(
    { ...context, originModulePath: from },
    name,
    'android',
  ) as Resolution;
}

test.each(iconRedirect.fullSetNames as string[])('%s resolves to the app icon module', (name) => {
  expect(resolve(name)).toEqual({
    type: 'sourceFile',
    filePath: path.join(root, 'src/icons/index.ts'),
  });
});

test.each([
  [
    'the package index loading its set lazily',
    './MaterialCommunityIcons',
    path.join(vectorIcons, 'IconsLazy.js'),
    'src/icons/index.ts',
  ],
  [
    'the vendored component',
    './MaterialCommunityIcons',
    path.join(vendor, 'index.js'),
    'src/icons/index.ts',
  ],
  [
    'the full glyph map',
    './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    path.join(vectorIcons, 'MaterialCommunityIcons.js'),
    'src/icons/glyphmap.json',
  ],
])('%s is sent to the cut-down set', (_what, name, from, target) => {
  expect(resolve(name, from)).toEqual({ type: 'sourceFile', filePath: path.join(root, target) });
});

test('the full font file is replaced by the cut-down one', () => {
  const from = path.join(vectorIcons, 'MaterialCommunityIcons.js');
  expect(
    resolve('./vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf', from),
  ).toEqual({
    type: 'assetFiles',
    filePaths: [path.join(root, 'assets/fonts/icons.ttf')],
  });
});

test.each([
  ['another icon set', './MaterialIcons', path.join(vectorIcons, 'IconsLazy.js')],
  [
    'the icon module itself',
    '@expo/vector-icons/createIconSet',
    path.join(root, 'src/icons/index.ts'),
  ],
])('%s resolves as usual', (_what, name, from) => {
  expect(resolve(name, from)).toEqual(context.resolveRequest({ originModulePath: from }, name));
});
