/*
 * Measures the room screens leave around their main landmark on a window with system bars, a side
 * cutout and, for two of them, a keyboard. A screen is rendered under fixed insets, then the
 * padding of the host views from the landmark up to the root is added up and compared with those
 * insets. The keyboard cases emit the events by hand and measure again after show and after hide.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootScreenProps } from './navigation';
import { Config } from './pages/config';
import { Consulta } from './pages/consulta';
import { Home } from './pages/home';
import { T_Estadual } from './pages/tribunais/estadual';
import { T_Federal } from './pages/tribunais/federal';
import { T_Superior } from './pages/tribunais/superior';
import { Web } from './pages/tribunais/web';
import { appTheme } from './theme';

// Jest hoists this call above the imports, so the factory loads the fake itself; a name imported
// at the top would not be ready yet.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../jest/webview-fake-view').fakeWebViewModule,
);

// A phone in landscape-like trim: three-button navigation below, a cutout on the left.
const insets = { top: 24, left: 32, right: 16, bottom: 48 };
const frame = { x: 0, y: 0, width: 412, height: 915 };

function renderScreen(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer>{ui}</NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const navigation = {
  push: jest.fn(),
  pop: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  addListener: jest.fn(() => () => undefined),
};
function props<Name extends 'T_Estadual' | 'T_Federal' | 'T_Superior' | 'Consulta' | 'Web'>(
  name: Name,
  params?: object,
) {
  // The cast goes through unknown because only a few navigation methods exist here: a screen that
  // calls another one fails at run time, not in type checking.
  return {
    navigation,
    route: { key: `${name}-1`, name, params },
  } as unknown as RootScreenProps<Name>;
}

type Node = { parent: Node | null; props: Record<string, unknown>; type: unknown };

/** The room the views around `node` leave on each side of it, up to the root. */
function roomAround(node: Node) {
  const room = { left: 0, right: 0, bottom: 0 };
  for (let at: Node | null = node; at; at = at.parent) {
    // Composite components hand their style down to a host view, so counting both would add the
    // same padding twice.
    if (typeof at.type !== 'string') continue;
    const style: ViewStyle = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>) ?? {};
    // The most specific padding wins, as in React Native: paddingLeft 32 beside padding 16 counts
    // 32, not 48. An explicit 0 also wins, since ?? passes over only null and undefined.
    const side = (own: unknown, axis: unknown) => Number(own ?? axis ?? style.padding ?? 0);
    room.left += side(style.paddingLeft, style.paddingHorizontal);
    room.right += side(style.paddingRight, style.paddingHorizontal);
    room.bottom += side(style.paddingBottom, style.paddingVertical);
  }
  return room;
}

/**
 * Only host views are matched, as the component that passes the role down carries it too. With no
 * match, find throws and the test fails here.
 */
const mainLandmark = () =>
  screen.UNSAFE_root.find(
    (node: Node) => typeof node.type === 'string' && node.props.role === 'main',
  ) as unknown as Node;

const courtUrl = 'https://esaj.tjsp.jus.br/cpopg/open.do';

test.each([
  ['T_Estadual', () => <T_Estadual {...props('T_Estadual')} />],
  ['T_Federal', () => <T_Federal {...props('T_Federal')} />],
  ['T_Superior', () => <T_Superior {...props('T_Superior')} />],
  ['Consulta', () => <Consulta {...props('Consulta')} />],
  ['Web', () => <Web {...props('Web', { url: courtUrl })} />],
])('%s keeps its content clear of the navigation bar and the side insets', async (_name, ui) => {
  renderScreen(ui());
  await act(async () => undefined);
  // The insets differ on each side, so swapped sides show up, and an inset applied twice does too:
  // left would be 64 instead of 32.
  expect(roomAround(mainLandmark())).toEqual({
    left: insets.left,
    right: insets.right,
    bottom: insets.bottom,
  });
});

// The tab bar below them keeps clear of the navigation bar; the pages keep clear of the sides.
test.each([
  ['Home', () => <Home />],
  ['Config', () => <Config />],
])(
  'tab page %s keeps clear of the side insets and leaves the bottom to the tab bar',
  async (_name, ui) => {
    renderScreen(ui());
    await act(async () => undefined);
    expect(roomAround(mainLandmark())).toEqual({
      left: insets.left,
      right: insets.right,
      bottom: 0,
    });
  },
);

describe('the keyboard', () => {
  // What React Native 0.85 sends on Android (ReactRootView's layout listener, adjustResize): on
  // show, the visible area's bottom (the keyboard's top) and the keyboard's height above the
  // navigation bar; on hide, the visible area's height (the window less both system bars) as
  // screenY, and 0.
  const keyboardHeight = 300;
  const visibleWidth = frame.width - insets.left - insets.right;
  const show = () =>
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: {
          screenX: insets.left,
          screenY: frame.height - keyboardHeight,
          width: visibleWidth,
          height: keyboardHeight - insets.bottom,
        },
        easing: 'keyboard',
        duration: 0,
      });
    });
  const hide = () =>
    act(() => {
      // On hide, screenY is 843, which is 72 above the window's bottom. Room worked out from it
      // alone would be 72 instead of the 48 expected afterwards.
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: {
          screenX: 0,
          screenY: frame.height - insets.top - insets.bottom,
          width: visibleWidth,
          height: 0,
        },
        easing: 'keyboard',
        duration: 0,
      });
    });

  test.each([
    ['Consulta', () => <Consulta {...props('Consulta')} />],
    ['Web', () => <Web {...props('Web', { url: courtUrl })} />],
  ])('%s ends its content at the keyboard top while it is up', async (_name, ui) => {
    renderScreen(ui());
    await act(async () => undefined);
    // Sent only after the screen has rendered and settled, because an event reaches just the
    // listeners already subscribed.
    show();
    await act(async () => undefined);
    // The keyboard's room replaces the bottom inset: adding them would give 348, and the event's
    // height alone, measured above the navigation bar, only 252.
    expect(roomAround(mainLandmark()).bottom).toBe(keyboardHeight);
    hide();
    await act(async () => undefined);
    expect(roomAround(mainLandmark()).bottom).toBe(insets.bottom);
  });
});
