import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Switch, Text } from 'react-native-paper';

// The browser's switch is a checkbox inside, which Tab and screen readers would reach as a
// second control: it is taken out (the row takes its clicks). Android's native switch has no
// such fields.
const outOfTabOrder = (node: unknown) => {
  if (node instanceof Object && 'tabIndex' in node && 'disabled' in node) {
    Object.assign(node, { tabIndex: -1, disabled: true });
  }
};

type Props = {
  /** "Acompanhar" unless said. */
  label?: string;
  value: boolean;
  onValueChange(on: boolean): void;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * "Acompanhar" and its switch as one control: a tap anywhere on the row toggles it, and a screen
 * reader or a keyboard finds one switch, named and checked, in place of a label and a switch.
 */
export function FollowRow({ label = 'Acompanhar', value, onValueChange, testID, style }: Props) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      accessible
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      style={[styles.row, style]}
      testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <DrawnSwitch value={value} testID={`${testID}-switch`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  label: { fontSize: 16, flexShrink: 1 },
});

/**
 * A switch drawn only, inside a row that is the control: its taps and clicks are the row's, so one
 * toggle is never counted twice, and a screen reader or Tab finds the row alone.
 */
export function DrawnSwitch({ value, testID }: { value: boolean; testID: string }) {
  return (
    <View pointerEvents="none" aria-hidden>
      <Switch value={value} focusable={false} ref={outOfTabOrder} testID={testID} />
    </View>
  );
}
