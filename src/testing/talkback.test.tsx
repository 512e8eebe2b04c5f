/*
 * Checks the TalkBack model by drawing small trees and comparing the complete, ordered list of
 * focus stops with the one written in each table row. Every row goes through the same test body,
 * so a new case needs only a title, an element and its stops.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type Stop, talkBackStops } from './talkback';

// An icon as the toolkit draws one: a glyph, hidden on Android unless told otherwise.
function Icon({ shown = false }: { shown?: boolean }) {
  // Without `as const` the second value would widen to string, which the Text prop does not
  // accept.
  const hidden = {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  } as const;
  // With `shown` the spread value is false, which adds no props, so the star stays readable.
  return <Text {...(!shown && hidden)}>★</Text>;
}

// Small screens whose announcements follow from React Native's Android rules.
test.each<[string, ReactElement, Stop[]]>([
  [
    'a labelled control is announced by its label alone; its hidden icon is counted',
    <Pressable key="labelled" accessibilityRole="button" accessibilityLabel="Compartilhar">
      <Icon />
    </Pressable>,
    [{ role: 'button', label: 'Compartilhar', hiddenIcons: 1 }],
  ],
  [
    'an unlabelled control reads its texts joined by commas, with an icon left visible among them',
    <Pressable key="unlabelled" accessibilityRole="button">
      <View>
        <Text>Tribunal</Text>
        <Icon shown />
      </View>
      <Text>ES, RJ</Text>
    </Pressable>,
    [{ role: 'button', label: 'Tribunal, ★, ES, RJ' }],
  ],
  [
    'loose texts are stops of their own; "no" hides a view itself, aria-hidden all inside it',
    <View key="loose">
      <Text accessibilityRole="header">Quorvel</Text>
      <Text importantForAccessibility="no">gone</Text>
      <View aria-hidden>
        <Text>also gone</Text>
      </View>
      <View importantForAccessibility="no">
        <Text>kept</Text>
      </View>
    </View>,
    [
      { role: 'header', label: 'Quorvel' },
      { role: 'text', label: 'kept' },
    ],
  ],
])('%s', (_name, ui, stops) => {
  render(ui);
  // Passing Icon itself lets hidden icons be counted by component type. A count of zero is left
  // off the stop, so the second row lists no `hiddenIcons`; its inner View yields "Tribunal, ★"
  // before "ES, RJ" is joined on.
  expect(talkBackStops(screen.UNSAFE_root, Icon)).toEqual(stops);
});
