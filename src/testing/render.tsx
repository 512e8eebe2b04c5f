// Rendering for screen tests: the providers the app root gives every screen, a screen with a
// recording navigation, a real screen stack, and settling inside act().
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootScreenProps, RootStackParamList } from '../navigation';
import { appTheme } from '../theme';

const phoneFrame = { x: 0, y: 0, width: 412, height: 915 };

type ProviderOptions = {
  /** The toolkit theme; the app's own by default. */
  theme?: typeof appTheme;
  /** The screen's size; a 412 × 915 phone by default. */
  frame?: { width: number; height: number };
};

/** Renders a screen inside the providers the app root gives every screen. */
export function renderWithProviders(
  ui: ReactElement,
  { theme = appTheme, frame = phoneFrame }: ProviderOptions = {},
) {
  const metrics = {
    frame: { x: 0, y: 0, ...frame },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer>{ui}</NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** A screen stack that records its calls and does nothing else. */
export function fakeNavigation() {
  return { push: jest.fn(), pop: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** Lets answers already on their way (promises, a timer of 0) land, inside act(). Real timers only. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Waits, real timers, until the drawn screen has not changed for 100 ms (at most 10 s): the case
 * store runs on SQLite built to WebAssembly, whose writes take longer on a loaded machine than any
 * fixed wait would allow.
 */
type Drawn = ReturnType<typeof screen.toJSON>;

// What a person could tell apart: each host element's type, id, value and texts.
function drawnOutline(node: Drawn): string {
  if (node === null) return '';
  if (Array.isArray(node)) return node.map(drawnOutline).join();
  const { testID, value } = node.props as { testID?: unknown; value?: unknown };
  const inner = (node.children ?? [])
    .map((child: string | Drawn) => (typeof child === 'string' ? child : drawnOutline(child)))
    .join();
  return `${node.type}#${String(testID)}=${String(value)}(${inner})`;
}

export async function settleStore() {
  let last = '';
  for (let quiet = 0, waited = 0; quiet < 5 && waited < 10_000; waited += 20) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    const now = drawnOutline(screen.toJSON());
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}

/** Lets the promise callbacks queued by the drawing run, inside act(); safe under fake timers. */
export const flushDrawing = () => act(async () => undefined);

/**
 * Renders one screen alone, given `params` and a recording navigation, which it returns.
 * Icons finish loading their font after the first drawing: that is let happen inside act().
 */
export async function renderScreen<Name extends keyof RootStackParamList>(
  Screen: ComponentType<RootScreenProps<Name>>,
  name: Name,
  params: RootStackParamList[Name],
  navigation: FakeNavigation = fakeNavigation(),
) {
  const route = { key: `${name}-1`, name, params };
  const props = { navigation, route } as unknown as RootScreenProps<Name>;
  renderWithProviders(<Screen {...props} />);
  await flushDrawing();
  return navigation;
}

type StackScreens = Partial<{
  [Name in keyof RootStackParamList]: ComponentType<RootScreenProps<Name>>;
}>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders a real screen stack of the given screens, as the app root builds it (route names
 * are the screen names, each screen draws its own title bar), starting at `initial`.
 */
export function renderStack(
  screens: StackScreens,
  initial: keyof RootStackParamList,
  { animation }: { animation?: 'none' } = {},
) {
  return renderWithProviders(
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation }}>
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name as keyof RootStackParamList}
          component={component as ComponentType}
        />
      ))}
    </Stack.Navigator>,
  );
}

/**
 * The tab bar ignores touches until it has been measured; tests give it a phone-sized layout.
 */
export function measureTabBar() {
  const unmeasured = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && node.props.pointerEvents === 'none' && !!node.props.onLayout,
  );
  for (const node of unmeasured) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 56 } } });
  }
}

/**
 * Stands in for the tab shell: a press on "leave" unmounts the page, as selecting the other
 * tab does, and shows "settings" in its place.
 */
export function LeavablePage({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return shown ? (
    <>
      {children}
      <Pressable testID="leave" onPress={() => setShown(false)} />
    </>
  ) : (
    <Text>settings</Text>
  );
}
