import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { type FederalCourt, federalCourts } from '../../courts/table';
import type { RootScreenProps } from '../../navigation';
import { colors } from '../../theme';
import {
  cardLabelMaxScale,
  CourtGrid,
  type CourtNavigation,
  DirectoryPage,
  openCourtPage,
  useCourtNavigation,
} from './court_cell';

/** What a card needs of the screen for its tap: the screen stack. */
type BuildContext = { navigation: CourtNavigation };

const _columns = 2;

export function T_Federal({ navigation }: RootScreenProps<'T_Federal'>) {
  const context: BuildContext = { navigation: useCourtNavigation(navigation) };
  return (
    <DirectoryPage title="Tribunais Federais" onBack={() => navigation.pop()}>
      <CourtGrid
        courts={federalCourts}
        columns={_columns}
        renderRow={([first, second]) => _buildRow(context, first!, second)}
      />
    </DirectoryPage>
  );
}

/** One row: the second card only when there is a second court, else the first takes the whole row. */
function _buildRow(context: BuildContext, first: FederalCourt, second: FederalCourt | undefined) {
  return (
    <>
      <View style={styles.cell} testID="court-cell">
        {_buildCard(context, first)}
      </View>
      {second ? (
        <View style={styles.cell} testID="court-cell">
          {_buildCard(context, second)}
        </View>
      ) : null}
    </>
  );
}

function _buildCard(context: BuildContext, court: FederalCourt) {
  return (
    <Card style={styles.card}>
      <TouchableRipple
        style={styles.content}
        onPress={() => openCourtPage(context.navigation, court)}
        // No label of its own: the platform reads the title and the states, as drawn.
        accessibilityRole="button"
        testID={`court-card-${court.host}`}>
        <View style={styles.texts}>
          <Text style={styles.title} maxFontSizeMultiplier={cardLabelMaxScale}>
            {court.label}
          </Text>
          <Text style={styles.states} maxFontSizeMultiplier={cardLabelMaxScale}>
            {court.states}
          </Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  card: { margin: 4 },
  content: { height: 190, justifyContent: 'center' },
  texts: { alignItems: 'center', maxHeight: 190, overflow: 'hidden' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  states: { fontSize: 12, color: colors.secondaryText, textAlign: 'center', flexShrink: 1 },
});
