import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

type Props = {
  /** The card's visible text, read out as its name. */
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
};

/** One grid cell: a raised card, 150 high, with touch feedback over the whole cell. */
export function CourtCell({ label, testID, onPress, children }: Props) {
  return (
    <TouchableRipple
      style={cellStyles.cell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}>
      <Card style={cellStyles.card}>
        <View style={cellStyles.content}>{children}</View>
      </Card>
    </TouchableRipple>
  );
}

// The cards keep their fixed height; past this scale a wrapped label would no longer fit.
export const cardLabelMaxScale = 1.3;

export const cellStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  card: { margin: 4 },
  content: { height: 150, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17, textAlign: 'center' },
});
