const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const { colorModule, iconRedirect } = require('./metro.config');

module.exports = {
  preset: 'jest-expo/android',
  // A cold cache transforms the whole React Native tree inside the first test of a file.
  testTimeout: 30000,
  setupFiles: [
    '<rootDir>/jest/setup.ts',
    '<rootDir>/node_modules/react-native-google-mobile-ads/jest.setup.ts',
    '<rootDir>/jest/ads-setup.ts',
  ],
  // Scratch copies (the Android check's prebuild), build output and the bench's bare app hold
  // package.json files of their own, which would collide with this one in Jest's module map.
  modulePathIgnorePatterns: [
    '<rootDir>/.scratch/',
    '<rootDir>/dist',
    '<rootDir>/android/',
    '<rootDir>/.ci/',
    '<rootDir>/bench/bare/',
  ],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts?(x)',
    '<rootDir>/plugins/**/*.test.js',
  ],
  transform: {
    // Before the preset's own asset stub: pictures keep their path and size.
    '\\.png$': '<rootDir>/jest/image-transformer.js',
  },
  moduleNameMapper: {
    // The TCP probe runs over Node's own sockets in tests.
    '^react-native-tcp-socket$': '<rootDir>/jest/tcp-socket-node.ts',
    // The case store's statements run on a real SQLite, built to WebAssembly.
    '^expo-sqlite$': '<rootDir>/jest/expo-sqlite-sqljs.ts',
    // The app's own `color`, as in the bundles (metro.config.js).
    '^color$': colorModule,
    // The cut-down icon set, as metro.config.js sends the app's bundles to it.
    ...Object.fromEntries(
      iconRedirect.fullSetNames.map((name) => [`^${escape(name)}$`, iconRedirect.iconModule]),
    ),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|react-native-google-mobile-ads|react-native-webview|react-native-tcp-socket|htmlparser2|entities|domhandler|domutils|domelementtype|dom-serializer)',
  ],
};
