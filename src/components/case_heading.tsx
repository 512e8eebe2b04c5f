import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDigits } from '../case_number';

/** The top of a case's screens: the court's acronym over the case number. */
export function CaseHeading({
  acronym,
  digits,
  testIDPrefix,
}: {
  acronym: string;
  digits: string;
  /** `movements` gives `movements-acronym` and `movements-number`. */
  testIDPrefix: string;
}) {
  return (
    <>
      <Text style={styles.acronym} testID={`${testIDPrefix}-acronym`}>
        {acronym}
      </Text>
      <Text style={styles.number} testID={`${testIDPrefix}-number`}>
        {formatDigits(digits)}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  acronym: { fontSize: 24, fontWeight: '700' },
  number: { fontSize: 17, marginTop: 2 },
});
