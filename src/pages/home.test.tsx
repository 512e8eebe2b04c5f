import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { NoConnectionDialog } from '../components/no_connection_dialog';
import { TapOnceProvider, transitionWaitMs } from '../hooks/use_tap_once';
import { getConnectivityChecker } from '../platform/connectivity';
import { shareSheet } from '../platform/share';
import { storeListingUrl } from '../settings';
import { LeavablePage, renderStack } from '../testing/render';
import { Home, useConnectionGate } from './home';

jest.mock('../platform/connectivity', () => {
  const checker = { hasConnection: jest.fn() };
  return { getConnectivityChecker: () => checker };
});
jest.mock('../platform/share', () => ({ shareSheet: { shareText: jest.fn() } }));

const hasConnection = jest.mocked(getConnectivityChecker().hasConnection);

type Answer = { resolve: (online: boolean) => void };
function pendingAnswer(): Answer {
  const answer = {} as Answer;
  hasConnection.mockImplementationOnce(() => new Promise((resolve) => (answer.resolve = resolve)));
  return answer;
}

function directory(name: string) {
  return function Directory() {
    return <Text testID={`pushed-${name}`}>{name}</Text>;
  };
}
const T_Estadual = directory('T_Estadual');
const T_Federal = directory('T_Federal');
const T_Superior = directory('T_Superior');
const Consulta = directory('Consulta');

// The app's one tap gate around the home page, the only screen here that taps through it.
function Shell() {
  return (
    <TapOnceProvider>
      <LeavablePage>
        <Home />
      </LeavablePage>
    </TapOnceProvider>
  );
}

function renderHome() {
  return renderStack({ Start: Shell, T_Estadual, T_Federal, T_Superior, Consulta }, 'Start', {
    animation: 'none',
  });
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  hasConnection.mockResolvedValue(true);
});

test('draws the title, the three cards in order and the banner slot at once, before any check', () => {
  renderHome();
  expect(screen.getByText('Quorvel')).toBeTruthy();
  const labels = screen.getAllByText(/^Tribunais /).map((node) => node.props.children);
  expect(labels).toEqual(['Tribunais Estaduais', 'Tribunais Federais', 'Tribunais Superiores']);
  expect(screen.getByTestId('home-banner-slot')).toHaveStyle({
    height: 250,
    backgroundColor: '#FFFFFF',
  });
  expect(hasConnection).not.toHaveBeenCalled();
});

test('the share action hands over the invitation and the store listing address', () => {
  renderHome();
  fireEvent.press(screen.getByTestId('home-share'));
  expect(shareSheet.shareText).toHaveBeenCalledWith(
    'Já conhece o Quorvel? https://play.google.com/store/apps/details?id=app.quorvel',
  );
  expect(storeListingUrl).toBe('https://play.google.com/store/apps/details?id=app.quorvel');
});

test('the search button, before the share button, opens "Consultar por número" at once', () => {
  renderHome();
  const actions = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  expect(actions.indexOf('Consultar por número')).toBe(actions.indexOf('Compartilhar') - 1);
  fireEvent.press(screen.getByLabelText('Consultar por número'));
  // No connectivity check: the number is read on the device.
  expect(screen.getByTestId('pushed-Consulta')).toBeTruthy();
  expect(hasConnection).not.toHaveBeenCalled();
});

test.each([
  [1, 'T_Estadual'],
  [2, 'T_Federal'],
  [3, 'T_Superior'],
])('online, card %i pushes %s', async (card, pushed) => {
  renderHome();
  fireEvent.press(screen.getByTestId(`home-card-${card}`));
  await flush();
  expect(screen.getByTestId(`pushed-${pushed}`)).toBeTruthy();
});

test('offline, a card shows the no-connection dialog and "OK" closes it', async () => {
  hasConnection.mockResolvedValue(false);
  renderHome();
  fireEvent.press(screen.getByTestId('home-card-1'));
  await flush();
  expect(screen.getByText('Atenção!! Você não está conectado a internet')).toBeTruthy();
  expect(
    screen.getByText(
      'Para funcionarmos corretamente conecte-se a internet antes de fazer sua consulta.',
    ),
  ).toBeTruthy();
  expect(screen.queryByTestId('pushed-T_Estadual')).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  // The dialog is asked to close; its closing animation is the toolkit's.
  expect(screen.UNSAFE_getByType(Dialog).props.visible).toBe(false);
  // The home screen is as before: a new tap checks again.
  hasConnection.mockResolvedValue(true);
  fireEvent.press(screen.getByTestId('home-card-1'));
  await flush();
  expect(screen.getByTestId('pushed-T_Estadual')).toBeTruthy();
});

test('an answer that arrives after the home screen is gone does nothing', async () => {
  const answer = pendingAnswer();
  renderHome();
  fireEvent.press(screen.getByTestId('home-card-2'));
  fireEvent.press(screen.getByTestId('leave'));
  await act(async () => answer.resolve(true));
  await flush();
  expect(screen.getByText('settings')).toBeTruthy();
  expect(screen.queryByTestId('pushed-T_Federal')).toBeNull();
});

test('a double tap starts two checks and opens one directory', async () => {
  renderHome();
  fireEvent.press(screen.getByTestId('home-card-1'));
  fireEvent.press(screen.getByTestId('home-card-1'));
  await flush();
  expect(hasConnection).toHaveBeenCalledTimes(2);
  expect(screen.getAllByTestId('pushed-T_Estadual')).toHaveLength(1);
});

// Each tap starts its own check, and the cards stay tappable while one runs.
describe("while a card's check runs", () => {
  test.each([
    ['another card', 'home-card-3', 'T_Superior'],
    ['"Consultar por número"', 'home-lookup', 'Consulta'],
  ])('%s opens its screen', async (_what, testID, pushed) => {
    const first = pendingAnswer();
    renderHome();
    fireEvent.press(screen.getByTestId('home-card-1'));
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(screen.getByTestId(`pushed-${pushed}`)).toBeTruthy();
    // The first answer comes while that screen is still appearing: it opens nothing.
    await act(async () => first.resolve(true));
    await flush();
    expect(screen.queryByTestId('pushed-T_Estadual')).toBeNull();
  });

  test('an answer that comes once the screen opened meanwhile has appeared opens above it', async () => {
    const first = pendingAnswer();
    renderHome();
    await flush();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('home-card-1'));
    fireEvent.press(screen.getByTestId('home-lookup'));
    act(() => jest.advanceTimersByTime(transitionWaitMs));
    await act(async () => first.resolve(true));
    await flush();
    expect(screen.getByTestId('pushed-T_Estadual')).toBeTruthy();
    expect(screen.getByTestId('pushed-Consulta', { includeHiddenElements: true })).toBeTruthy();
    jest.useRealTimers();
  });
});

// The gate on its own, called with values no card passes.
const gateValues = [0, 4, -1, 1.5, Number.NaN];
function GatePage() {
  const { testConection, noConnection, closeNoConnection } = useConnectionGate();
  return (
    <>
      {[...gateValues, 1, 2, 3].map((value) => (
        <Pressable key={value} testID={`gate-${value}`} onPress={() => testConection(value)} />
      ))}
      <NoConnectionDialog visible={noConnection} onDismiss={closeNoConnection} />
    </>
  );
}

function renderGate() {
  return renderStack(
    {
      Start: () => (
        <TapOnceProvider>
          <GatePage />
        </TapOnceProvider>
      ),
      T_Estadual,
      T_Federal,
      T_Superior,
    },
    'Start',
    { animation: 'none' },
  );
}

describe('testConection(destination)', () => {
  test.each(gateValues)(
    'online, %p names no directory: it checks and does nothing',
    async (value) => {
      renderGate();
      fireEvent.press(screen.getByTestId(`gate-${value}`));
      await flush();
      expect(hasConnection).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId(/^pushed-/)).toBeNull();
      expect(screen.queryByText('Atenção!! Você não está conectado a internet')).toBeNull();
      // Nothing opened, so nothing holds the next call back.
      fireEvent.press(screen.getByTestId('gate-1'));
      await flush();
      expect(screen.getByTestId('pushed-T_Estadual')).toBeTruthy();
    },
  );

  test.each([...gateValues, 1, 2, 3])(
    'offline, %p shows the no-connection dialog',
    async (value) => {
      hasConnection.mockResolvedValue(false);
      renderGate();
      fireEvent.press(screen.getByTestId(`gate-${value}`));
      await flush();
      expect(screen.getByText('Atenção!! Você não está conectado a internet')).toBeTruthy();
      expect(screen.queryByTestId(/^pushed-/)).toBeNull();
    },
  );
});
