import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Dialog, Switch } from 'react-native-paper';

import { alertsKey } from '../alerts/switch';
import type { NotificationPermission } from '../platform/notifications/types';
import { createPreferencesLoader } from '../platform/preferences';
import { renderWithProviders } from '../testing/render';
import { AlertsSetting, blockedText, previewText, useAlertsOffer } from './alerts_setting';

const mockPermission = jest.fn<Promise<NotificationPermission>, []>();
const mockOpenSettings = jest.fn(async () => undefined);
jest.mock('../platform/notifications', () => ({
  notifier: {
    requestPermission: () => mockPermission(),
    openSettings: () => mockOpenSettings(),
  },
}));
const mockSync = jest.fn(async () => 'registered');
jest.mock('../alerts/task', () => ({ syncAlerts: () => mockSync() }));
let mockLoadPreferences = createPreferencesLoader();
jest.mock('../platform/preferences', () => {
  const actual = jest.requireActual('../platform/preferences');
  return { ...actual, getPreferences: () => mockLoadPreferences() };
});

const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockLoadPreferences = createPreferencesLoader();
});

const switchValue = () => screen.UNSAFE_getByType(Switch).props.value as boolean;

async function turnOn() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('alerts-row'));
  });
}

test('off until turned on, with its line', async () => {
  renderWithProviders(<AlertsSetting />);
  await act(async () => undefined);
  expect(screen.getByText('Avisos de novidades')).toBeTruthy();
  expect(screen.getByText('Movimentações e publicações dos processos acompanhados')).toBeTruthy();
  expect(switchValue()).toBe(false);
});

// What the phone really does, in place of a promised rhythm.
test.each([false, true])('says the system may defer the alerts (switch on: %s)', async (on) => {
  mockPermission.mockResolvedValue('granted');
  renderWithProviders(<AlertsSetting />);
  if (on) await turnOn();
  else await act(async () => undefined);
  expect(switchValue()).toBe(on);
  expect(screen.getByTestId('alerts-delay')).toHaveTextContent(
    'O Android pode atrasar os avisos quando o aplicativo fica muito tempo sem uso.',
  );
  expect(screen.queryByText(/vezes por dia|a cada|horas/)).toBeNull();
});

test.each([
  ['granted', true, null, 1],
  ['denied', false, blockedText, 0],
  ['unsupported', false, previewText, 0],
] as const)('permission %s: switch %s, note %s', async (permission, on, note, syncs) => {
  mockPermission.mockResolvedValue(permission);
  renderWithProviders(<AlertsSetting />);
  await turnOn();
  expect(mockPermission).toHaveBeenCalledTimes(1);
  expect(switchValue()).toBe(on);
  if (note) expect(screen.getByTestId('alerts-note')).toHaveTextContent(note);
  else expect(screen.queryByTestId('alerts-note')).toBeNull();
  expect(mockSync).toHaveBeenCalledTimes(syncs);
  expect((await mockLoadPreferences()).getBool(alertsKey) ?? false).toBe(on);
});

test('refused: "Abrir configurações" opens the app\u2019s system settings', async () => {
  mockPermission.mockResolvedValue('denied');
  renderWithProviders(<AlertsSetting />);
  await turnOn();
  fireEvent.press(screen.getByText('Abrir configurações'));
  expect(mockOpenSettings).toHaveBeenCalledTimes(1);
});

test('turned off: stored off and the schedule follows', async () => {
  mockPermission.mockResolvedValue('granted');
  renderWithProviders(<AlertsSetting />);
  await turnOn();
  await act(async () => {
    fireEvent.press(screen.getByTestId('alerts-row'));
  });
  expect(switchValue()).toBe(false);
  expect((await mockLoadPreferences()).getBool(alertsKey)).toBe(false);
  expect(mockSync).toHaveBeenCalledTimes(2);
});

const offerShown = () => screen.UNSAFE_getByType(Dialog).props.visible as boolean;

function Follower() {
  const { offer, dialog } = useAlertsOffer();
  return (
    <>
      <Button onPress={() => void offer()}>follow</Button>
      {dialog}
    </>
  );
}

test('"Receber avisos?" is offered the first time a case is followed, never again', async () => {
  mockPermission.mockResolvedValue('granted');
  renderWithProviders(<Follower />);
  await act(async () => fireEvent.press(screen.getByText('follow')));
  expect(screen.getByText('Receber avisos?')).toBeTruthy();
  expect(
    screen.getByText(
      'O Quorvel pode verificar seus processos acompanhados e avisar quando houver novidades.',
    ),
  ).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Agora não')));
  expect(offerShown()).toBe(false);
  expect(mockPermission).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByText('follow')));
  expect(offerShown()).toBe(false);
  // A later follow still brings the schedule in line.
  expect(mockSync).toHaveBeenCalledTimes(1);
});

test('"Ativar" asks for the permission and turns the alerts on', async () => {
  mockPermission.mockResolvedValue('granted');
  renderWithProviders(<Follower />);
  await act(async () => fireEvent.press(screen.getByText('follow')));
  await act(async () => fireEvent.press(screen.getByText('Ativar')));
  expect(mockPermission).toHaveBeenCalledTimes(1);
  expect((await mockLoadPreferences()).getBool(alertsKey)).toBe(true);
});

test.each([
  ['denied', blockedText],
  ['unsupported', previewText],
] as const)(
  '"Ativar" with the permission %s says what the settings switch says',
  async (answer, text) => {
    mockPermission.mockResolvedValue(answer);
    renderWithProviders(<Follower />);
    await act(async () => fireEvent.press(screen.getByText('follow')));
    await act(async () => fireEvent.press(screen.getByText('Ativar')));
    expect(await screen.findByText(text)).toBeTruthy();
    expect((await mockLoadPreferences()).getBool(alertsKey) ?? false).toBe(false);
  },
);
