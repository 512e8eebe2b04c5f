// The app as the phone starts it: the root that index.ts registers, through the splash screen
// to the tab shell, with the libraries' own Jest mocks under the seams.
import '../index';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { measureTabBar } from './testing/render';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
// No native window in Jest: the library's own mock gives the provider its metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let logged: string[];

beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  // The app's diagnostic lines go to the console; the test keeps them.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => {
  jest.useRealTimers();
});

async function startRegisteredRoot() {
  const [Root] = jest.mocked(registerRootComponent).mock.calls[0] as [ComponentType];
  render(<Root />);
  // The ad client's initialisation completes, then the splash screen is drawn.
  await act(async () => undefined);
}

test('the registered root shows the splash screen, then after five seconds the tab shell on Home', async () => {
  const errors = jest.spyOn(console, 'error');
  await startRegisteredRoot();
  expect(screen.getByText('Aguarde!!!')).toBeOnTheScreen();

  await act(() => jest.advanceTimersByTimeAsync(4999));
  expect(screen.queryByTestId('start-screen')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(screen.getByTestId('start-screen')).toBeOnTheScreen();
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  expect(screen.queryByText('Aguarde!!!')).toBeNull();
  // The ad library's Jest mock loads no ad, so the show attempt at five seconds finds none.
  expect(logged).toContain('Tried to show ad before available.');

  screen.unmount();
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('system back on the tab shell leaves the app, from either tab, without switching tabs', async () => {
  await startRegisteredRoot();
  await act(() => jest.advanceTimersByTimeAsync(5000));
  await act(() => jest.runOnlyPendingTimersAsync());
  measureTabBar();
  const exitApp = jest.spyOn(BackHandler, 'exitApp');

  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('tab-config'));
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(exitApp).toHaveBeenCalledTimes(2);
  // The platform's default applies: the shell does not go back to the home tab.
  expect(screen.getByTestId('config-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('home-screen')).toBeNull();
  screen.unmount();
});
