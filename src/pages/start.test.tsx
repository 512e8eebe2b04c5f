/*
 * Checks the tab shell with stub pages in place of the real Home and settings pages. The Home stub
 * writes its mounts and unmounts to `mockLife`, and the tests compare that list after tab presses
 * to see which page was kept, dropped or made anew. The last test looks at the selected state and
 * colour of the bar's items.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { measureTabBar, renderWithProviders } from '../testing/render';
import { Start } from './start';

// Each tab page reports its mounts and unmounts, so the test sees what the shell keeps alive.
const mockLife: string[] = [];
// Jest lifts this call above the imports, so the factory loads React itself and may name an outer
// variable only if it begins with "mock". `mockLife` is read when the effect runs, by which time
// it exists.
jest.mock('./home', () => {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    Home: () => {
      // The empty dependency list gives one entry per mount and one per unmount; redrawing adds
      // nothing.
      React.useEffect(() => {
        mockLife.push('home mounted');
        return () => void mockLife.push('home unmounted');
      }, []);
      return React.createElement(Text, { testID: 'home-page' }, 'home page');
    },
  };
});
// The shell requires this page on first use, and the mock answers that later require too.
jest.mock('./config', () => {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { Config: () => React.createElement(Text, { testID: 'config-page' }, 'config') };
});

beforeEach(() => {
  // Emptied in place, because the Home stub pushes to this same array.
  mockLife.length = 0;
});

test('starts on Home with only that page mounted', () => {
  renderWithProviders(<Start />);
  measureTabBar();
  expect(screen.getByTestId('home-page')).toBeTruthy();
  expect(screen.queryByTestId('config-page')).toBeNull();
  // The bar draws a label in more than one layer, so a query for a single match could throw.
  expect(screen.getAllByText('Home').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Configurações').length).toBeGreaterThan(0);
  expect(mockLife).toEqual(['home mounted']);
});

test('leaving a tab unmounts its page and coming back mounts a new one', () => {
  renderWithProviders(<Start />);
  measureTabBar();
  fireEvent.press(screen.getByTestId('tab-config'));
  expect(screen.getByTestId('config-page')).toBeTruthy();
  expect(screen.queryByTestId('home-page')).toBeNull();
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(screen.getByTestId('home-page')).toBeTruthy();
  expect(mockLife).toEqual(['home mounted', 'home unmounted', 'home mounted']);
});

test('tapping the selected tab again keeps the same page alive', () => {
  renderWithProviders(<Start />);
  measureTabBar();
  act(() => {
    fireEvent.press(screen.getByTestId('tab-home'));
  });
  // The index and the page's key stay the same, so React keeps the mounted page and no second
  // entry appears.
  expect(mockLife).toEqual(['home mounted']);
});

test('the selected item is drawn in the selection colour', () => {
  renderWithProviders(<Start />);
  measureTabBar();
  // The bar cross-fades two label layers; the selected colour is on the focused tab only.
  const colourOf = (tab: string) =>
    JSON.stringify(
      screen
        .getByTestId(tab)
        .findAllByType(Text as never)
        .map((t: { props: { style: unknown } }) => t.props.style),
    );
  expect(screen.getByTestId('tab-home').props.accessibilityState.selected).toBe(true);
  // The styles are turned into one string, so the colour is found however deeply the style arrays
  // nest.
  expect(colourOf('tab-home')).toContain('#3D405B');
  fireEvent.press(screen.getByTestId('tab-config'));
  expect(screen.getByTestId('tab-config').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('tab-home').props.accessibilityState.selected).toBe(false);
});
