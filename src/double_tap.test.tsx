import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TapOnceProvider, transitionWaitMs } from './hooks/use_tap_once';
import type { RootScreenProps, RootStackParamList } from './navigation';
import { Home } from './pages/home';
import { T_Estadual } from './pages/tribunais/estadual';
import { T_Federal } from './pages/tribunais/federal';
import { getConnectivityChecker } from './platform/connectivity';
import { renderWithProviders } from './testing/render';

jest.mock('./platform/connectivity', () => {
  const checker = { hasConnection: jest.fn() };
  return { getConnectivityChecker: () => checker };
});
const hasConnection = jest.mocked(getConnectivityChecker().hasConnection);

const Stack = createNativeStackNavigator<RootStackParamList>();

function Web({ route }: RootScreenProps<'Web'>) {
  return <Text testID="opened-court">{route.params.url}</Text>;
}
function Consulta() {
  return <Text testID="opened-consulta">consulta</Text>;
}

// The app's stack as far as these taps go. Jest's stack never reports its transitions.
function renderApp() {
  renderWithProviders(
    <TapOnceProvider>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={Home} />
        <Stack.Screen name="T_Estadual" component={T_Estadual} />
        <Stack.Screen name="T_Federal" component={T_Federal} />
        <Stack.Screen name="Web" component={Web} />
        <Stack.Screen name="Consulta" component={Consulta} />
      </Stack.Navigator>
    </TapOnceProvider>,
  );
}

const hidden = { includeHiddenElements: true };
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeEach(() => {
  jest.useFakeTimers();
  hasConnection.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

test('a double tap on a home card opens the directory once and no court', async () => {
  hasConnection.mockResolvedValue(true);
  renderApp();
  await flush();
  fireEvent.press(screen.getByTestId('home-card-1'));
  // The second tap lands on the card while the check runs, then on the directory it opened.
  fireEvent.press(screen.getByTestId('home-card-1', hidden));
  await flush();
  fireEvent.press(screen.getByTestId('court-card-TJAC'));
  await flush();
  // Each tap checks on its own; only the opening is counted once.
  expect(hasConnection).toHaveBeenCalledTimes(2);
  expect(screen.getAllByText('Tribunais Estaduais', hidden)).toHaveLength(2); // card and title bar
  expect(screen.queryByTestId('opened-court')).toBeNull();
  // A tap of its own, once the directory has had its time to appear, opens the court.
  act(() => jest.advanceTimersByTime(transitionWaitMs));
  fireEvent.press(screen.getByTestId('court-card-TJAC'));
  expect(screen.getByTestId('opened-court')).toBeOnTheScreen();
});

test('offline, the dialog answers the tap and the next tap checks again', async () => {
  hasConnection.mockResolvedValue(false);
  renderApp();
  await flush();
  fireEvent.press(screen.getByTestId('home-card-2'));
  await flush();
  expect(screen.getByText('Atenção!! Você não está conectado a internet')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('no-connection-ok'));
  fireEvent.press(screen.getByTestId('home-lookup'));
  expect(screen.getByTestId('opened-consulta')).toBeOnTheScreen();
});

test("a court page still appearing holds back no home card's answer", async () => {
  let answerFirst: (online: boolean) => void = () => undefined;
  hasConnection
    .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    .mockResolvedValue(true);
  renderApp();
  await flush();
  // The first card's check is slow; the second card's answers at once and opens its directory.
  fireEvent.press(screen.getByTestId('home-card-1'));
  fireEvent.press(screen.getByTestId('home-card-2'));
  await flush();
  act(() => jest.advanceTimersByTime(transitionWaitMs));
  fireEvent.press(screen.getByTestId('court-card-TRF1'));
  expect(screen.getByTestId('opened-court')).toBeOnTheScreen();
  // The court page is still appearing when the first check says online.
  act(() => jest.advanceTimersByTime(200));
  await act(async () => answerFirst(true));
  await flush();
  expect(screen.getByText('Tribunais Estaduais')).toBeOnTheScreen();
  // The new directory waits for its own appearing, not for the court page's.
  fireEvent.press(screen.getByTestId('court-card-TJAC'));
  expect(screen.getAllByTestId('opened-court', hidden)).toHaveLength(1);
  act(() => jest.advanceTimersByTime(transitionWaitMs));
  fireEvent.press(screen.getByTestId('court-card-TJAC'));
  expect(screen.getAllByTestId('opened-court', hidden)).toHaveLength(2);
});
