import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';

import type { RootScreenProps } from '../navigation';
import type { FakeAdsClient } from '../platform/ads/fake_ads_client';

// The splash screen with the real manager and reactor over a fake ad client. The screen keeps
// the run's one manager and reactor at module level, so each test loads the modules afresh,
// keeping the one React that the testing library renders with.
jest.mock('../platform/ads', () => {
  const { FakeAdsClient: Fake } = jest.requireActual<
    typeof import('../platform/ads/fake_ads_client')
  >('../platform/ads/fake_ads_client');
  return { adsClient: new Fake() };
});

let steps: string[];

function setUp() {
  // Loaded here, after the registry was reset.
  const { Loading } = jest.requireActual<typeof import('./loading')>('./loading');
  const { adsClient } = jest.requireMock<{ adsClient: FakeAdsClient }>('../platform/ads');
  steps = [];
  const client = adsClient;
  const loadAppOpenAd = client.loadAppOpenAd.bind(client);
  jest.spyOn(client, 'loadAppOpenAd').mockImplementation((...args) => {
    steps.push('load request');
    loadAppOpenAd(...args);
  });
  const showAppOpenAd = client.showAppOpenAd.bind(client);
  jest.spyOn(client, 'showAppOpenAd').mockImplementation((ad) => {
    steps.push('show ad');
    showAppOpenAd(ad);
  });
  const subscribe = client.appStateEvents.subscribe.bind(client.appStateEvents);
  jest.spyOn(client.appStateEvents, 'subscribe').mockImplementation((listener) => {
    steps.push('app states subscribed');
    return subscribe(listener);
  });
  jest.spyOn(console, 'log').mockImplementation((line: string) => steps.push(line));
  const navigation = { replace: jest.fn((name: string) => steps.push(`replace ${name}`)) };
  const props = {
    navigation,
    route: { key: 'Loading', name: 'Loading' },
  } as unknown as RootScreenProps<'Loading'>;
  return { Loading, client, props, navigation };
}

beforeEach(() => {
  jest.resetModules();
  jest.doMock('react', () => React);
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('shows the wait message and sets up the ads at once: the first request, then the reactor', () => {
  const { Loading, client, props } = setUp();
  render(<Loading {...props} />);
  expect(screen.getByText('Aguarde!!!')).toBeTruthy();
  expect(steps).toEqual(['load request', 'app states subscribed']);
  expect(client.appStateEvents.startCalls).toBe(1);
});

test('at 5 s, without an ad, the show attempt comes first, then the tab shell replaces the splash', () => {
  const { Loading, props, navigation } = setUp();
  render(<Loading {...props} />);
  steps.length = 0;

  act(() => jest.advanceTimersByTime(4999));
  expect(steps).toEqual([]);
  act(() => jest.advanceTimersByTime(1));

  expect(steps).toEqual(['Tried to show ad before available.', 'load request', 'replace Start']);
  expect(navigation.replace).toHaveBeenCalledTimes(1);
});

test('an ad that loads at once is shown at 5 s, not earlier, and before the replacement', () => {
  const { Loading, client, props } = setUp();
  render(<Loading {...props} />);
  act(() => void client.succeed());
  steps.length = 0;

  act(() => jest.advanceTimersByTime(4999));
  expect(steps).toEqual([]);
  act(() => jest.advanceTimersByTime(1));

  expect(steps).toEqual(['show ad', 'replace Start']);
});

test('a return to the foreground during the wait may show the ad; the 5 s attempt then finds it on screen', () => {
  const { Loading, client, props } = setUp();
  render(<Loading {...props} />);
  const ad = client.succeed();
  act(() => {
    client.appStateEvents.emit('background');
    client.appStateEvents.emit('foreground');
  });
  client.notifications(ad).onAdShowedFullScreenContent(ad);
  steps.length = 0;

  act(() => jest.advanceTimersByTime(5000));

  expect(steps).toEqual(['Tried to show ad while already showing an ad.', 'replace Start']);
});

test('a second after the tab shell replaced the splash, not before, the alerts are re-armed', () => {
  const mend = jest.fn(async () => 'registered' as const);
  jest.doMock('../alerts/registration', () => ({ mendRegistrationOnce: mend }));
  const { Loading, props } = setUp();
  render(<Loading {...props} />);
  act(() => jest.advanceTimersByTime(5000));
  expect(steps).toContain('replace Start');
  act(() => jest.advanceTimersByTime(999));
  expect(mend).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mend).toHaveBeenCalledTimes(1);
});

test('the manager and reactor are made once, however often the splash screen is drawn', () => {
  const { Loading, client, props } = setUp();
  const view = render(<Loading {...props} />);
  view.rerender(<Loading {...props} />);
  view.unmount();
  render(<Loading {...props} />);

  expect(client.loadAppOpenAd).toHaveBeenCalledTimes(1);
  expect(client.appStateEvents.subscriberCount).toBe(1);
  expect(client.appStateEvents.startCalls).toBe(1);
});

describe('drawn first on its own, with the stack splash beneath it', () => {
  function setUpBoth() {
    const both = setUp();
    const { SplashFirst } = jest.requireActual<typeof import('./loading')>('./loading');
    const { useState } = React;
    // As the root draws them: the stack's splash mounts after the stand-alone one's first frame.
    function Root({ mountStack = true }: { mountStack?: boolean }) {
      const [stackUp, setStackUp] = useState(false);
      return (
        <>
          {stackUp && mountStack ? <both.Loading {...both.props} /> : null}
          <SplashFirst onDrawn={() => setStackUp(true)} />
        </>
      );
    }
    return { ...both, Root };
  }

  test('the ads and the five seconds start with the first drawing; the message is on screen once', () => {
    const { Root, client } = setUpBoth();
    render(<Root />);
    expect(screen.getAllByText('Aguarde!!!')).toHaveLength(1);
    expect(steps).toEqual(['load request', 'app states subscribed']);

    // The stack's splash after the first frame makes no second manager, step or message.
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getAllByText('Aguarde!!!')).toHaveLength(1);
    expect(client.loadAppOpenAd).toHaveBeenCalledTimes(1);
    expect(client.appStateEvents.subscriberCount).toBe(1);
    steps.length = 0;

    // Five seconds from the first drawing, not from the stack's.
    act(() => jest.advanceTimersByTime(4999 - 16));
    expect(steps).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(steps).toEqual(['Tried to show ad before available.', 'load request', 'replace Start']);
    // The stack's splash took over, drawn in full, until the replacement takes it away.
    expect(screen.getAllByText('Aguarde!!!')).toHaveLength(1);
    expect(screen.getAllByTestId('loading-screen')).toHaveLength(1);
    const mains = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { role?: string } }) =>
        typeof node.type === 'string' && node.props.role === 'main',
    );
    expect(mains).toHaveLength(1);
  });

  test('a stack not up at the step: the splash stays until the stack has its own, then the replacement', () => {
    const { Root, navigation } = setUpBoth();
    const view = render(<Root mountStack={false} />);
    act(() => jest.advanceTimersByTime(6000));
    expect(steps).toContain('Tried to show ad before available.');
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getAllByText('Aguarde!!!')).toHaveLength(1);

    view.rerender(<Root />);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Start');
    expect(screen.getAllByText('Aguarde!!!')).toHaveLength(1);
  });

  test("the message in the toolkit's default text style, the spinner in the theme's primary", () => {
    const { Root } = setUpBoth();
    const { Text: PaperText, PaperProvider } =
      jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
    const { appTheme } = jest.requireActual<typeof import('../theme')>('../theme');
    const { StyleSheet } = jest.requireActual<typeof import('react-native')>('react-native');
    const { indicatorColor } = jest.requireActual<typeof import('../components/indicator_color')>(
      '../components/indicator_color',
    );
    render(
      <PaperProvider theme={appTheme}>
        <PaperText>toolkit</PaperText>
      </PaperProvider>,
    );
    const toolkit = StyleSheet.flatten(screen.getByText('toolkit').props.style);
    render(<Root />);
    expect(StyleSheet.flatten(screen.getByText('Aguarde!!!').props.style)).toEqual(toolkit);
    expect(indicatorColor).toBe(appTheme.colors.primary);
  });
});
