import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type Edge, useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = {
  children: ReactNode;
  /**
   * The window edges this body reaches; its content keeps clear of the system bars there. A tab
   * page leaves the bottom to the tab bar.
   */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
};

const _screenEdges: readonly Edge[] = ['left', 'right', 'bottom'];

/**
 * The height of the keyboard above the navigation bar while it is up, 0 otherwise. Android's
 * `keyboardDidShow` carries exactly that as its height (`ReactRootView`); its `keyboardDidHide`
 * carries the visible area's height as `screenY`, which React Native's own keyboard-avoiding
 * view takes for the keyboard's top and so leaves a gap, hence this.
 */
function useKeyboardHeight(enabled: boolean) {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) =>
        setHeight(Math.max(0, event.endCoordinates.height)),
      ),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [enabled]);
  return enabled ? height : 0;
}

/**
 * What a screen draws below its title bar. The app is drawn edge to edge: the window reaches
 * under the navigation bar and, in landscape, under cutouts, and it no longer shrinks for the
 * keyboard. So the content is padded by the system bars' insets, and while the keyboard is up
 * the bottom padding grows to the keyboard's top.
 */
export function ScreenBody({ children, edges = _screenEdges, style }: Props) {
  const insets = useSafeAreaInsets();
  // Only a body that ends at the window's bottom edge reaches down to the keyboard.
  const toBottom = edges.includes('bottom');
  const keyboard = useKeyboardHeight(toBottom);
  const padding: ViewStyle = {
    paddingLeft: edges.includes('left') ? insets.left : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
    paddingBottom: toBottom ? insets.bottom + keyboard : 0,
  };
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, padding, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
