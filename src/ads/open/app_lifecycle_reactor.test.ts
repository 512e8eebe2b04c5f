/*
 * Exercises the reactor with app-state reports that the tests emit by hand. The earlier tests give
 * it a stub manager, to count show attempts; the last one wires in a real manager over a fake ads
 * client, so an emitted report runs through to the log line and the load request. `console.log` is
 * silenced by a spy, and its recorded calls are what the tests compare with the exact text of each
 * line.
 */
import { FakeAdsClient, FakeAppStateEvents } from '../../platform/ads/fake_ads_client';
import type { AppState } from '../../platform/ads/types';
import { AppLifecycleReactor } from './app_lifecycle_reactor';
import { AppOpenAdManager } from './app_open_ad_manager';

afterEach(() => jest.restoreAllMocks());

function setUp() {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const manager = { showAdIfAvailable: jest.fn() } as unknown as AppOpenAdManager;
  const events = new FakeAppStateEvents();
  const reactor = new AppLifecycleReactor(manager, events);
  return { lines, manager, events, reactor };
}

test('listening starts the reports once and subscribes for good', () => {
  const { events, reactor, manager } = setUp();
  expect(events.subscriberCount).toBe(0);
  reactor.listenToAppStateChanges();
  expect(events.startCalls).toBe(1);
  expect(events.subscriberCount).toBe(1);
  expect(reactor.manager).toBe(manager);
});

test.each<[AppState, string, number]>([
  ['foreground', 'New AppState state: AppState.foreground', 1],
  ['background', 'New AppState state: AppState.background', 0],
])('a %s report writes %s and asks to show %i time(s)', (state, line, shows) => {
  const { events, reactor, lines, manager } = setUp();
  reactor.listenToAppStateChanges();
  events.emit(state);
  expect(lines.mock.calls).toEqual([[line]]);
  expect(manager.showAdIfAvailable).toHaveBeenCalledTimes(shows);
});

test('a return to the foreground with no ad cached writes the state line, then asks for an ad', () => {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const client = new FakeAdsClient();
  const reactor = new AppLifecycleReactor(
    new AppOpenAdManager(client, () => 0),
    client.appStateEvents,
  );
  // The reports reach the manager only from here on; nothing has been loaded yet, so its cache is
  // empty.
  reactor.listenToAppStateChanges();

  client.appStateEvents.emit('background');
  client.appStateEvents.emit('foreground');

  expect(lines.mock.calls).toEqual([
    ['New AppState state: AppState.background'],
    ['New AppState state: AppState.foreground'],
    ['Tried to show ad before available.'],
  ]);
  // Two reports but one request: the background one is only logged, and the foreground one finds
  // no ad and loads instead of showing.
  expect(client.requests).toHaveLength(1);
});
