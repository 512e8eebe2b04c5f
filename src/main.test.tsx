import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { PaperProvider } from 'react-native-paper';

import { AppRoot } from './main';
import { adsClient } from './platform/ads';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
// No native window in Jest: the library's own mock gives the provider its metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./platform/ads', () => {
  const actual = jest.requireActual('./platform/ads');
  return { ...actual, adsClient: { ...actual.adsClient, initialize: jest.fn() } };
});

let finishInitialisation: () => void = () => undefined;

beforeEach(() => {
  jest
    .mocked(adsClient.initialize)
    .mockImplementation(() => new Promise<void>((resolve) => (finishInitialisation = resolve)));
});

test('nothing is drawn until the ad client has initialised, then the splash screen shows', async () => {
  jest.useFakeTimers();
  render(<AppRoot />);
  await act(async () => undefined);
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(adsClient.initialize).toHaveBeenCalledTimes(1);
  expect(screen.toJSON()).toBeNull();
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  await act(async () => finishInitialisation());
  expect(screen.getByText('Aguarde!!!')).toBeTruthy();
  expect(SplashScreen.hide).toHaveBeenCalled();
  // The splash screen's own five seconds are its tests' concern.
  screen.unmount();
  jest.clearAllTimers();
  jest.useRealTimers();
});

test("the splash's first frame holds none of the stack or the toolkit; they mount after it", async () => {
  jest.useFakeTimers();
  render(<AppRoot />);
  await act(async () => finishInitialisation());
  expect(screen.getByText('Aguarde!!!')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(NavigationContainer)).toHaveLength(0);
  expect(screen.UNSAFE_queryAllByType(PaperProvider)).toHaveLength(0);

  await act(async () => jest.advanceTimersByTime(16));
  expect(screen.UNSAFE_queryAllByType(NavigationContainer)).toHaveLength(1);
  expect(screen.getAllByText('Aguarde!!!')).toHaveLength(1);
  screen.unmount();
  jest.clearAllTimers();
  jest.useRealTimers();
});
