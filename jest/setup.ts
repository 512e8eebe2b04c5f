// Shared Jest set-up: the native libraries' own mocks where they ship one.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Tests read the real build-time settings, as the app would from its manifest.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { default: appConfig } = jest.requireActual('../app.config');
  const expoConfig = appConfig({ config: {} });
  const constants = { ...actual.default, expoConfig };
  return { __esModule: true, ...actual, default: constants };
});

// The icon font counts as loaded, as it is on the phone once the bundle's fonts are in: otherwise
// every icon re-draws itself after a test's last act() when the font "arrives", and React warns.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});

// React Native's mock ends every native-driven animation on a 16 ms real timer. A dialog's
// closing animation then updates it after the test's last act(); ending it inside act() keeps
// that update where React expects it. (The testing library's act alone: its index registers
// test hooks, which a set-up file may not.)
{
  const act = jest.requireActual<{ default: (callback: () => void) => void }>(
    '@testing-library/react-native/build/act',
  ).default;
  const { NativeAnimatedModule } = jest.requireMock<{
    default: { NativeAnimatedModule?: { startAnimatingNode: jest.Mock } };
  }>('react-native/Libraries/BatchedBridge/NativeModules').default;
  NativeAnimatedModule?.startAnimatingNode.mockImplementation(
    (_id: number, _tag: number, _config: unknown, end: (result: { finished: boolean }) => void) => {
      setTimeout(() => act(() => end({ finished: true })), 16);
    },
  );
}

// The notification and background libraries' natives are not in jest-expo's set: screens see the
// seams' do-least variants; the alerts' own tests hand their check fakes and fixtures.
jest.mock('../src/platform/notifications', () =>
  jest.requireActual('../src/platform/notifications/index.web'),
);
jest.mock('../src/platform/background', () =>
  jest.requireActual('../src/platform/background/index.web'),
);

// expo-intent-launcher ships no mock: its native module is stood in by a model of its Kotlin.
jest.mock(
  'expo-intent-launcher/build/ExpoIntentLauncher',
  () => jest.requireActual('./intent-launcher').nativeModule,
);
