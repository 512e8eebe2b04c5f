import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { lazyComponent } from '../lazy';
import { colors } from '../theme';
import { formatDate } from './calendar_date';
import type { EventSource } from './calendar_event';
import { courtCalendarOfDigits } from './closed_days';
import { edictText, publicationDays } from './count';

// The sheet and the calendar hand-off are required at the first "Calcular prazo".
const DeadlineSheet = lazyComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use, on purpose
  () => (require('./deadline_sheet') as typeof import('./deadline_sheet')).DeadlineSheet,
);

/** The publication, as the calendar entry takes it, and what the line needs besides. */
export type DeadlineLineProps = EventSource & {
  /** The day the DJEN made it available (`data_disponibilizacao`): dd/mm/aaaa or yyyy-mm-dd. */
  available: string | null;
  /** The DJEN's `meio`: "D" (the DJEN itself) gets the line and the sheet, "E" the edict's text. */
  meio: string;
  /** Days the court opened late or closed early (CPC 224 §1), when the screen knows any. */
  reduced?: readonly string[];
  /** The row's testID: the line is `{testID}-deadline`, the button `{testID}-deadline-open`. */
  testID: string;
};

/** Under a publication: when it counts as published and when its deadline starts. */
export function DeadlineLine(props: DeadlineLineProps) {
  const { available, meio, digits, reduced, testID } = props;
  const calendar = useMemo(() => courtCalendarOfDigits(digits), [digits]);
  const days = useMemo(
    () =>
      meio === 'D' && available && calendar ? publicationDays(available, calendar, reduced) : null,
    [meio, available, calendar, reduced],
  );
  // The sheet mounts hidden once, then shows: the toolkit's dialog fades in only from hidden.
  const [open, setOpen] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const [armed, setArmed] = useState(false);
  if (open && !drawn) setDrawn(true);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one commit hidden first: the toolkit's modal fades in only from hidden
    if (drawn) setArmed(true);
  }, [drawn]);

  if (meio === 'E') {
    return (
      <Text style={styles.line} testID={`${testID}-edict`}>
        {edictText}
      </Text>
    );
  }
  if (!days || !calendar) return null;
  return (
    <View>
      <Text style={styles.line} testID={`${testID}-deadline`}>
        Publicada em {formatDate(days.published)} · prazo conta de {formatDate(days.start)}
      </Text>
      <Button
        compact
        style={styles.button}
        onPress={() => setOpen(true)}
        testID={`${testID}-deadline-open`}>
        Calcular prazo
      </Button>
      {drawn ? (
        <DeadlineSheet
          {...props}
          available={available!}
          calendar={calendar}
          visible={armed && open}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, marginTop: 4, color: colors.secondaryText },
  button: { alignSelf: 'flex-start', marginLeft: -8 },
});
