import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../theme';
import { plainSentence } from './sentences';

type Props = {
  code: number | null;
  complements: readonly string[];
  testID?: string;
};

/**
 * The plain sentence under a movement's name, in the row's secondary style; nothing when the
 * movement has none. Drawn right after the name, a screen reader reads it after the name; no line
 * limit, so large text wraps.
 */
export function MovementSentence({ code, complements, testID }: Props) {
  const sentence = plainSentence(code, complements);
  if (!sentence) return null;
  return (
    <Text style={styles.sentence} testID={testID}>
      {sentence}
    </Text>
  );
}

const styles = StyleSheet.create({
  sentence: { fontSize: 13, marginTop: 2, color: colors.secondaryText },
});
