// Models: the ad library's JavaScript over its own mock of the native side.
// Cannot show: what the ad SDK answers: loads, fills and failures are what a test says.
// Completes the ad library's own Jest mock (its jest.setup.ts, listed before this file).
// That mock replaces modules under the package's src/, the entry Metro bundles; Jest would
// otherwise resolve the package to lib/commonjs, which the mock does not reach.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('react-native-google-mobile-ads/src/index.ts'),
);
// The library's mock leaves out the app-open module.
jest.mock('react-native-google-mobile-ads/src/specs/modules/NativeAppOpenModule', () => ({
  __esModule: true,
  default: { appOpenLoad: jest.fn(), appOpenShow: jest.fn(() => Promise.resolve()) },
}));
