import { fireEvent, screen } from '@testing-library/react-native';

import { launcher } from '../platform/launcher';
import { getPreferences } from '../platform/preferences';
import { RateMyApp } from '../rating';
import { storeListingUrl } from '../settings';
import { LeavablePage, renderWithProviders, settle } from '../testing/render';
import { Home } from './home';

// The store under the preferences: AsyncStorage's own Jest mock, installed in jest/setup.ts.
const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

jest.mock('../platform/connectivity', () => ({
  getConnectivityChecker: () => ({ hasConnection: jest.fn(async () => true) }),
}));
jest.mock('../platform/launcher', () => ({
  launcher: { openExternal: jest.fn(), openInApp: jest.fn() },
}));

// This file is one run of the app: the home module's prompt and the in-memory preferences
// last from test to test, as they last from one home-screen creation to the next.

const hour = 60 * 60 * 1000;
const realNow = Date.now.bind(Date);
// The device clock, moved forward by the tests; it keeps running so animations still end.
let shift = 0;
jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);

const showDialog = jest.spyOn(RateMyApp.prototype, 'showStarRateDialog');

function Shell() {
  return (
    <LeavablePage>
      <Home />
    </LeavablePage>
  );
}

// A macrotask turn lets the start-up's reads and writes finish, and lets Jest see, and fail
// the test on, any rejection left unhandled.

async function launches() {
  const text = await AsyncStorage.getItem('rateMyApp_launches');
  return text === null ? undefined : Number(text.replace(/^int:/, ''));
}

const dialogShown = () => screen.queryByText('Avalie-nos') !== null;

beforeEach(() => {
  showDialog.mockClear();
  jest.mocked(launcher.openExternal).mockClear();
});

test('the first creation runs the start-up: one launch, a date a day ahead, no dialog', async () => {
  const before = Date.now();
  renderWithProviders(<Shell />);
  await settle();
  const after = Date.now();

  expect(await launches()).toBe(1);
  expect(await AsyncStorage.getItem('rateMyApp_doNotOpenAgain')).toBe('bool:false');
  const minimumDate = Number(
    (await AsyncStorage.getItem('rateMyApp_minimumDate'))?.replace(/^int:/, ''),
  );
  expect(minimumDate).toBeGreaterThanOrEqual(before + 24 * hour);
  expect(minimumDate).toBeLessThanOrEqual(after + 24 * hour);
  expect(dialogShown()).toBe(false);
  expect(screen.getByTestId('home-card-1')).toBeTruthy();
});

test('leaving the tab before the start-up completes counts the launch but skips the check', async () => {
  shift = 25 * hour;
  const counted = (await launches())!;
  // Hold the save, so the start-up is still running when the screen goes.
  const setItem = jest.mocked(AsyncStorage.setItem);
  const original = setItem.getMockImplementation()!;
  const held: (() => void)[] = [];
  setItem.mockImplementation(
    (...args) =>
      new Promise<void>((resolve) => held.push(() => void original(...args).then(() => resolve()))),
  );
  try {
    renderWithProviders(<Shell />);
    await settle();
    fireEvent.press(screen.getByTestId('leave'));
    while (held.length > 0) {
      held.shift()!();
      await settle();
    }
  } finally {
    setItem.mockImplementation(original);
  }
  await settle();

  expect(await launches()).toBe(counted + 1);
  expect(screen.getByText('settings')).toBeTruthy();
  expect(showDialog).not.toHaveBeenCalled();
});

test('a creation with every condition met opens the dialog; 5 stars open the store listing', async () => {
  renderWithProviders(<Shell />);
  await settle();
  expect(showDialog).toHaveBeenCalledTimes(1);
  expect(dialogShown()).toBe(true);

  fireEvent.press(screen.getByTestId('rating-star-5'));
  await settle();
  expect(launcher.openExternal).toHaveBeenCalledTimes(1);
  const [url] = jest.mocked(launcher.openExternal).mock.calls[0]!;
  expect(url).toBeInstanceOf(URL);
  expect(url.href).toBe(storeListingUrl);
  expect(await AsyncStorage.getItem('rateMyApp_doNotOpenAgain')).toBe('bool:true');
});

test('a stored value of the wrong type: the screen works, nothing is saved, no dialog', async () => {
  const preferences = await getPreferences();
  // Everything else would open the dialog.
  await preferences.setInt('rateMyApp_minimumDate', 0);
  await preferences.setBool('rateMyApp_launches', true);
  await preferences.setBool('rateMyApp_doNotOpenAgain', false);
  jest.mocked(AsyncStorage.setItem).mockClear();

  renderWithProviders(<Shell />);
  await settle();

  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('rateMyApp_launches')).toBe('bool:true');
  expect(showDialog).not.toHaveBeenCalled();
  expect(dialogShown()).toBe(false);
  expect(screen.getByTestId('home-card-1')).toBeTruthy();

  // With the value repaired, the next creation goes through and opens the dialog.
  fireEvent.press(screen.getByTestId('leave'));
  await preferences.setInt('rateMyApp_launches', 5);
  renderWithProviders(<Shell />);
  await settle();
  expect(await launches()).toBe(6);
  expect(dialogShown()).toBe(true);
});
