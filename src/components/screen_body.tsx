import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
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
 * What a screen draws below its title bar. The app is drawn edge to edge: the window reaches
 * under the navigation bar and, in landscape, under cutouts, and it no longer shrinks for the
 * keyboard. So the content is padded by the system bars' insets, and while the keyboard is up
 * the bottom padding grows to the keyboard's top (the keyboard's own height includes the
 * navigation bar, hence the offset).
 */
export function ScreenBody({ children, edges = _screenEdges, style }: Props) {
  const insets = useSafeAreaInsets();
  const bottom = edges.includes('bottom') ? insets.bottom : 0;
  const padding: ViewStyle = {
    paddingLeft: edges.includes('left') ? insets.left : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
    paddingBottom: bottom,
  };
  return (
    <KeyboardAvoidingView
      behavior="padding"
      // Only a body that ends at the window's bottom edge can measure the keyboard against it.
      enabled={edges.includes('bottom')}
      keyboardVerticalOffset={-bottom}
      style={styles.fill}
      testID="screen-body">
      <View style={[styles.fill, padding, style]}>{children}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
