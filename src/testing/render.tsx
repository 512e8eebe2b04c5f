import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../theme';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the providers the app root gives every screen. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer>{ui}</NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The tab bar ignores touches until it has been measured; tests give it a phone-sized layout.
 */
export function measureTabBar() {
  const unmeasured = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.pointerEvents === 'none' && !!node.props.onLayout,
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
