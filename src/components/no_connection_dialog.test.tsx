/*
 * Drives the dialog from a small screen that owns its visibility, and tells fades apart by spying
 * on `Animated.timing` and counting the calls by their `toValue`. The spy is never cleared within
 * a test, so the counts add up over show, dismiss and show again, and each later check is read
 * against an earlier count. Time is faked, so an animation ends only when the timers are run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { renderWithProviders } from '../testing/render';
import { NoConnectionDialog } from './no_connection_dialog';

/**
 * The dialog's own dismissal feeds back into `shown`, so pressing OK hides it and `ask` can show
 * it again.
 */
function Screen({ initiallyShown = false }: { initiallyShown?: boolean }) {
  const [shown, setShown] = useState(initiallyShown);
  return (
    <>
      <Pressable testID="ask" onPress={() => setShown(true)}>
        <Text>ask</Text>
      </Pressable>
      <NoConnectionDialog visible={shown} onDismiss={() => setShown(false)} />
    </>
  );
}

// The toolkit's modal fades in with a timing to full opacity (and out to none); the dialog's
// other parts start timings to none of their own.
const fadesIn = (timing: jest.SpyInstance) =>
  timing.mock.calls.filter(([, config]) => (config as { toValue: number }).toValue === 1).length;
const fadesOut = (timing: jest.SpyInstance) =>
  timing.mock.calls.filter(([, config]) => (config as { toValue: number }).toValue === 0).length;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['asked for after the screen is drawn', false],
  ['asked for as the screen is drawn', true],
])('the dialog fades in and out when %s', async (_name, initiallyShown) => {
  // The spy goes in before the render, because the initially shown case may start its fade while
  // mounting.
  const timing = jest.spyOn(Animated, 'timing');
  renderWithProviders(<Screen initiallyShown={initiallyShown} />);
  if (!initiallyShown) {
    expect(screen.queryByTestId('no-connection-dialog')).toBeNull();
    expect(timing).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('ask'));
  }
  await act(async () => {
    jest.runAllTimers();
  });
  expect(screen.getByText('Atenção!! Você não está conectado a internet')).toBeOnTheScreen();
  expect(fadesIn(timing)).toBe(1);
  // Timings to 0 may already have run while the dialog was opening, so the dismissal is proved by
  // growth over this count, not by an exact number.
  const outsBefore = fadesOut(timing);

  fireEvent.press(screen.getByTestId('no-connection-ok'));
  await act(async () => {
    jest.runAllTimers();
  });
  expect(fadesOut(timing)).toBeGreaterThan(outsBefore);
  expect(screen.queryByText('Atenção!! Você não está conectado a internet')).toBeNull();

  // Shown again: the same fade, from the dialog already drawn.
  fireEvent.press(screen.getByTestId('ask'));
  await act(async () => {
    jest.runAllTimers();
  });
  // One fade from the first showing plus one from this showing makes 2.
  expect(fadesIn(timing)).toBe(2);
  expect(screen.getByText('Atenção!! Você não está conectado a internet')).toBeOnTheScreen();
});
