import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { situationLine, type SituationMovement } from './situation';

type Props = {
  /** The screen's movements, in any order. */
  movements: readonly SituationMovement[];
  testID?: string;
};

/** The one "Situação: ..." line above the movements. */
export function SituationLine({ movements, testID = 'movements-situation' }: Props) {
  const line = useMemo(() => situationLine(movements), [movements]);
  return (
    <Text style={styles.line} testID={testID}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 8, fontSize: 15 },
});
