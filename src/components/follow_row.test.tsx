/*
 * Checks that the follow row acts as one switch, both for a finger on its label or body and for a
 * screen reader. A small parent holds the value, as the row's screen would, and a shared mock
 * records each change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider, Switch } from 'react-native-paper';

import Icon from '../icons';
import { talkBackStops } from '../testing/talkback';
import { FollowRow } from './follow_row';

const changes = jest.fn();

/**
 * The new value goes back into the row through state; with a fixed `value` the second tap would
 * start from the same position as the first.
 */
function Followed({ initially }: { initially: boolean }) {
  const [on, setOn] = useState(initially);
  return (
    <FollowRow
      value={on}
      onValueChange={(next) => {
        changes(next);
        setOn(next);
      }}
      testID="follow"
    />
  );
}

const draw = (initially: boolean) =>
  render(
    <PaperProvider>
      <Followed initially={initially} />
    </PaperProvider>,
  );

beforeEach(() => changes.mockReset());

const switchDrawn = () => screen.UNSAFE_getByType(Switch);

test.each([
  ['the label', () => screen.getByText('Acompanhar')],
  ['the row', () => screen.getByTestId('follow')],
])('a tap on %s toggles, once per tap', (_where, target) => {
  draw(false);
  fireEvent.press(target());
  expect(switchDrawn().props.value).toBe(true);
  fireEvent.press(target());
  // The whole call list is compared, so a tap handled by both the row and its switch would show up
  // as an extra call.
  expect(changes.mock.calls).toEqual([[true], [false]]);
  expect(switchDrawn().props.value).toBe(false);
});

test.each([true, false])('a screen reader finds one switch, checked: %p', (on) => {
  draw(on);
  expect(talkBackStops(screen.UNSAFE_root, Icon)).toEqual([
    { role: 'switch', label: 'Acompanhar' },
  ]);
  expect(screen.getByRole('switch', { name: 'Acompanhar', checked: on })).toBeOnTheScreen();
});
