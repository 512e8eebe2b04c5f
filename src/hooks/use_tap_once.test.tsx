import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { TapOnceProvider, transitionWaitMs, useTapOnce } from './use_tap_once';

// The screen's navigation object: only its events matter here.
type Listener = (event: { data?: { closing: boolean } }) => void;
const mockListeners = new Map<string, Set<Listener>>();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    addListener(type: string, listener: Listener) {
      const set = mockListeners.get(type) ?? new Set();
      mockListeners.set(type, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  }),
}));
// The phone's signals unless a test says otherwise.
const mockSignals = { stackTransitions: true, isRepeatTap: jest.fn(() => false) };
jest.mock('../platform/taps', () => ({
  get tapSignals() {
    return mockSignals;
  },
}));

const emit = (type: string, data?: { closing: boolean }) =>
  act(() => mockListeners.get(type)?.forEach((listener) => listener({ data })));

const taps = jest.fn<unknown, [string]>();

function Screen({ prefix = '' }: { prefix?: string }) {
  const tapOnce = useTapOnce();
  return (
    <>
      {['a', 'b'].map((name) => (
        <Pressable
          key={name}
          testID={prefix + name}
          onPress={() => tapOnce(() => taps(prefix + name))}
        />
      ))}
    </>
  );
}

function renderScreen() {
  render(
    <TapOnceProvider>
      <Screen />
    </TapOnceProvider>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByTestId(name));
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  mockListeners.clear();
  taps.mockReset();
  mockSignals.stackTransitions = true;
  mockSignals.isRepeatTap.mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
});

test('after a tap, no other tap counts until the screen it opened has slid in', async () => {
  renderScreen();
  press('a');
  press('a');
  press('b');
  expect(taps.mock.calls).toEqual([['a']]);
  // The opened screen covers this one and slides in: it has not appeared yet.
  emit('blur');
  act(() => jest.advanceTimersByTime(transitionWaitMs - 1));
  press('b');
  expect(taps).toHaveBeenCalledTimes(1);
  // The opening screen's own transition end does not count; the covered one's does.
  emit('transitionEnd', { closing: false });
  press('b');
  expect(taps).toHaveBeenCalledTimes(1);
  emit('transitionEnd', { closing: true });
  press('b');
  expect(taps.mock.calls).toEqual([['a'], ['b']]);
});

test('a transition that is never reported holds the taps back for a second at most', () => {
  renderScreen();
  press('a');
  emit('blur');
  act(() => jest.advanceTimersByTime(transitionWaitMs - 1));
  press('b');
  expect(taps).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1));
  press('b');
  expect(taps.mock.calls).toEqual([['a'], ['b']]);
});

test('where the stack swaps screens at once (the browser), taps count once the screen is covered, but never the further clicks of a double click', () => {
  mockSignals.stackTransitions = false;
  renderScreen();
  press('a');
  emit('blur');
  mockSignals.isRepeatTap.mockReturnValue(true);
  press('b');
  expect(taps).toHaveBeenCalledTimes(1);
  mockSignals.isRepeatTap.mockReturnValue(false);
  press('b');
  expect(taps.mock.calls).toEqual([['a'], ['b']]);
});

test('coming back to the screen lets taps count again', () => {
  renderScreen();
  press('a');
  emit('blur');
  emit('focus');
  press('b');
  expect(taps.mock.calls).toEqual([['a'], ['b']]);
});

test.each([
  ['answers false', () => false],
  ['resolves to false', () => Promise.resolve(false)],
  ['fails', () => Promise.reject(new Error('no'))],
])('a tap whose action %s opened nothing: the next tap counts', async (_case, answer) => {
  taps.mockImplementationOnce(answer);
  renderScreen();
  press('a');
  await settle();
  press('b');
  expect(taps.mock.calls).toEqual([['a'], ['b']]);
});

test('a tap whose action throws passes the error on, and the next tap counts', () => {
  const fault = new Error('push failed');
  taps.mockImplementationOnce(() => {
    throw fault;
  });
  renderScreen();
  expect(() => press('a')).toThrow(fault);
  press('b');
  expect(taps.mock.calls).toEqual([['a'], ['b']]);
});

test('a tap that opened a screen and was never covered keeps the others out', async () => {
  taps.mockImplementationOnce(() => Promise.resolve(true));
  renderScreen();
  press('a');
  await settle();
  press('b');
  expect(taps).toHaveBeenCalledTimes(1);
});

test('a screen already covered that opens one more counts taps again once it has had its time', () => {
  renderScreen();
  press('a');
  emit('blur');
  act(() => jest.advanceTimersByTime(transitionWaitMs));
  // A late answer of this screen opens another screen above the one on top: no blur comes.
  press('b');
  act(() => jest.advanceTimersByTime(transitionWaitMs - 1));
  press('a');
  expect(taps).toHaveBeenCalledTimes(2);
  act(() => jest.advanceTimersByTime(1));
  press('a');
  expect(taps.mock.calls).toEqual([['a'], ['b'], ['a']]);
});

test("a screen's opening holds back its own taps only, not another screen's", () => {
  const route = (key: string) => ({ key, name: key });
  render(
    <TapOnceProvider>
      <NavigationRouteContext.Provider value={route('below')}>
        <Screen prefix="below-" />
      </NavigationRouteContext.Provider>
      <NavigationRouteContext.Provider value={route('above')}>
        <Screen prefix="above-" />
      </NavigationRouteContext.Provider>
    </TapOnceProvider>,
  );
  press('below-a');
  press('above-a');
  press('below-b');
  press('above-b');
  expect(taps.mock.calls).toEqual([['below-a'], ['above-a']]);
});
