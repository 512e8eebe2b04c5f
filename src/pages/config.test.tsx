import { fireEvent, screen } from '@testing-library/react-native';

import { launcher } from '../platform/launcher';
import { settings, storeListingUrl } from '../settings';
import { renderWithProviders } from '../testing/render';
import { Config } from './config';

jest.mock('../platform/launcher', () => ({
  launcher: { openExternal: jest.fn(), openInApp: jest.fn() },
}));

const openExternal = jest.mocked(launcher.openExternal);
const openInApp = jest.mocked(launcher.openInApp);

beforeEach(() => jest.clearAllMocks());

test('draws its texts letter for letter', () => {
  renderWithProviders(<Config />);
  for (const text of [
    'Configurações',
    'Sobre',
    'Está gostando? Me avalie com 5 estrelas',
    'Política de Privacidade',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('the rating tile opens the store listing in an outside app, every time', () => {
  renderWithProviders(<Config />);
  fireEvent.press(screen.getByTestId('config-rating'));
  fireEvent.press(screen.getByTestId('config-rating'));
  expect(openExternal).toHaveBeenCalledTimes(2);
  expect(openExternal.mock.calls[0]?.[0].href).toBe(storeListingUrl);
  // The same parsed address is kept for the run.
  expect(openExternal.mock.calls[1]?.[0]).toBe(openExternal.mock.calls[0]?.[0]);
  expect(openInApp).not.toHaveBeenCalled();
});

test('the privacy tile opens the policy inside the app', () => {
  renderWithProviders(<Config />);
  fireEvent.press(screen.getByTestId('config-privacy'));
  expect(openInApp).toHaveBeenCalledTimes(1);
  expect(openInApp.mock.calls[0]?.[0].href).toBe(new URL(settings.privacyPolicyUrl).href);
  expect(openExternal).not.toHaveBeenCalled();
});
