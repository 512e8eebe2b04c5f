// Metro: every way the toolkit or @expo/vector-icons would reach the full Material Community
// icon set (1.3 MB of font, a 186 KB glyph map) ends at the app's own cut-down set instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Plain CommonJS exports instead of live bindings. Live bindings give every export a getter and
// every `import * as X` of a CommonJS module (React itself, in most files) a fresh copy of X made
// of getters: on the phone that is 1 MB of heap by the home screen, and 190 KB of bundle.
// Importers still read an export off its module's exports at each use; the plain form misses
// only an exported `let` reassigned after its module has run. Read by Expo's CLI at each bundle
// request (export, export:embed in the Gradle build, the dev server), after this file.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';

const iconModule = path.join(__dirname, 'src/icons/index.ts');
const iconGlyphMap = path.join(__dirname, 'src/icons/glyphmap.json');
const iconFont = path.join(__dirname, 'assets/fonts/icons.ttf');

// Import names that load the full set, whatever file they resolve to.
const fullSetNames = [
  '@expo/vector-icons/MaterialCommunityIcons',
  '@expo/vector-icons/build/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

// The full set's own files, however they are reached (the package's index loads
// ./MaterialCommunityIcons lazily, by a relative path).
const vectorIcons = String.raw`[\\/]@expo[\\/]vector-icons[\\/]build[\\/]`;
const vendor = String.raw`vendor[\\/]react-native-vector-icons[\\/]`;
const fullSetFiles = [
  [new RegExp(`${vectorIcons}(${vendor})?MaterialCommunityIcons\\.js$`), iconModule],
  [
    new RegExp(`${vectorIcons}${vendor}glyphmaps[\\\\/]MaterialCommunityIcons\\.json$`),
    iconGlyphMap,
  ],
];
const fullSetFont = new RegExp(`${vectorIcons}${vendor}Fonts[\\\\/]MaterialCommunityIcons\\.ttf$`);

// Every `color` import, the toolkit's (color 3) and the navigation library's (color 4), gets
// the app's own cut-down color 3 (metro/color.js): the few methods they call, in place of four
// packages and their conversions between a dozen models. Color 3 for both, since color 4's
// isDark() would turn the contained button's text on #2196F3 black.
const colorModule = path.join(__dirname, 'metro/color.js');

// Android only (the phone runs bridgeless): React Native's old renderer, reached only through
// its shim for findNodeHandle and like helpers, gives way to the new renderer's own; modules
// the app never reaches give way to stand-ins that throw (metro/stand-in.js).
const androidOnly = [
  [
    String.raw`[\\/]react-native[\\/]Libraries[\\/]Renderer[\\/]shims[\\/]ReactNative\.js$`,
    'metro/react-native-renderer.js',
  ],
  [
    String.raw`[\\/]@react-navigation[\\/]core[\\/]lib[\\/]module[\\/](getStateFromPath|getPathFromState|getActionFromState|validatePathConfig)\.js$`,
    'metro/navigation-linking.js',
  ],
  [
    String.raw`[\\/]@react-navigation[\\/]core[\\/]lib[\\/]module[\\/]StaticNavigation\.js$`,
    'metro/navigation-static.js',
  ],
  [
    String.raw`[\\/]node_modules[\\/]buffer[\\/]index\.js$`,
    'metro/buffer.js',
    String.raw`[\\/]react-native-tcp-socket[\\/]`,
  ],
  // Expo's text streams extend TransformStream, a stand-in on the phone (metro/web-streams.js).
  [String.raw`[\\/]expo[\\/]src[\\/]winter[\\/]TextDecoderStream\.ts$`, 'metro/text-streams.js'],
  [String.raw`[\\/]react-native-tcp-socket[\\/]src[\\/](TLS)?Server\.js$`, 'metro/tcp-server.js'],
  [String.raw`[\\/]react-native-tcp-socket[\\/]src[\\/]TLSSocket\.js$`, 'metro/tcp-tls.js'],
  [
    String.raw`[\\/]react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]TextInput[\\/]TextInputOutlined\.js$`,
    'metro/paper-outlined-input.js',
  ],
  [
    String.raw`[\\/]react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]List[\\/]ListAccordion(Group)?\.js$`,
    'metro/paper-accordion.js',
  ],
  // Release bundles only: a development build's SQLite does talk to the dev tools.
  [String.raw`[\\/]expo[\\/]devtools\.js$`, 'metro/expo-devtools.js', null, 'release'],
].map(([file, to, from, only]) => ({
  file: new RegExp(file),
  to: path.join(__dirname, to),
  from: from && new RegExp(from),
  releaseOnly: only === 'release',
}));

function resolveRequest(context, moduleName, platform) {
  if (fullSetNames.includes(moduleName)) return { type: 'sourceFile', filePath: iconModule };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorModule };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile') {
    const redirect = fullSetFiles.find(([file]) => file.test(resolution.filePath));
    if (redirect) return { type: 'sourceFile', filePath: redirect[1] };
    const swap =
      platform === 'android' &&
      androidOnly.find(
        ({ file, from, releaseOnly }) =>
          file.test(resolution.filePath) &&
          (!from || from.test(context.originModulePath)) &&
          !(releaseOnly && context.dev),
      );
    if (swap) return { type: 'sourceFile', filePath: swap.to };
  }
  if (
    resolution.type === 'assetFiles' &&
    resolution.filePaths.some((file) => fullSetFont.test(file))
  ) {
    return { type: 'assetFiles', filePaths: [iconFont] };
  }
  return resolution;
}

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;
// A module runs when one of its exports is first used, not when a module importing it runs:
// the start runs only what the splash draws. Expo's tree shaking keeps modules with side
// effects in place.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
// React and its JSX runtime run before anything the app draws, so inlining their requires delays
// nothing: it only repeats `require(...)` at each use, 14 KB of Hermes bytecode. Expo's tree
// shaking inlines requires itself and reads the modules to keep out of it from the graph's
// options, which never carry the transformer's list.
const keptRequires = ['react', 'react/jsx-runtime'];
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign((entry, preModules, graph, options) => {
  const own = graph.transformOptions.nonInlinedRequires ?? [];
  graph.transformOptions = {
    ...graph.transformOptions,
    nonInlinedRequires: [...new Set([...own, ...keptRequires])],
  };
  return expoSerializer(entry, preModules, graph, options);
}, expoSerializer);
// Expo's bundler adds a web streams polyfill to every bundle. Browsers have their own, and on
// the phone stand-ins take its place (metro/web-streams.js).
const streamsPolyfill = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;
const streamsStandIn = path.join(__dirname, 'metro/web-streams.js');
const defaultPolyfills = config.serializer.getPolyfills;
config.serializer.getPolyfills = (options) => [
  ...defaultPolyfills(options),
  ...(options.platform === 'android' ? [streamsStandIn] : []),
];
const defaultModuleFilter = config.serializer.processModuleFilter;
config.serializer.processModuleFilter = (module) =>
  !streamsPolyfill.test(module.path) && defaultModuleFilter(module);
// The bench's bare app is a project of its own, with its own node_modules.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${path.join(__dirname, 'bench', 'bare').replace(/[/\\.]/g, '\\$&')}[\\/]`),
];

module.exports = config;
// For the Jest config (the same names) and the redirect's own test.
module.exports.iconRedirect = { fullSetNames, iconModule, resolveRequest };
module.exports.colorModule = colorModule;
