/*
 * Checks how React Native app statuses become the two states the ad code knows, first through the
 * plain mapping and then through the event stream built on it. The stream gets a fake source that
 * keeps its handlers, so a test can push statuses through by hand and see what subscribers
 * receive.
 */
import type { AppStateStatus } from 'react-native';

import { createAppStateEvents, toAppState } from './app_state';
import type { AppState } from './types';

test.each<[AppStateStatus, AppState | undefined]>([
  ['active', 'foreground'],
  ['background', 'background'],
  ['inactive', undefined],
  ['unknown', undefined],
  ['extension', undefined],
])('%s is reported as %s', (status, state) => {
  expect(toAppState(status)).toBe(state);
});

function fakeSource() {
  const handlers: ((status: AppStateStatus) => void)[] = [];
  const addEventListener = jest.fn((_type: string, handler: (status: AppStateStatus) => void) => {
    handlers.push(handler);
    return { remove: jest.fn() };
  });
  return {
    addEventListener,
    change: (status: AppStateStatus) => handlers.forEach((h) => h(status)),
  };
}

test('the stream reports changes only once started, drops other states and honours unsubscribe', async () => {
  const source = fakeSource();
  const events = createAppStateEvents(source as Parameters<typeof createAppStateEvents>[0]);
  const seen: AppState[] = [];
  const unsubscribe = events.subscribe((state) => seen.push(state));
  expect(source.addEventListener).not.toHaveBeenCalled();

  // Starting twice must still register one source handler; a second one would report each change
  // twice.
  await events.startListening();
  await events.startListening();
  expect(source.addEventListener).toHaveBeenCalledTimes(1);

  source.change('inactive');
  source.change('background');
  source.change('active');
  unsubscribe();
  source.change('background');

  // Four statuses went in: 'inactive' maps to undefined and is dropped, and the last 'background'
  // comes after unsubscribe, so two remain.
  expect(seen).toEqual(['background', 'foreground']);
});
