import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { ScreenBody } from '../../components/screen_body';
import { TitleBar } from '../../components/title_bar';
import { useTapOnce } from '../../hooks/use_tap_once';
import { courtPageUrl } from '../../courts/address';
import { federalCourts, type FederalCourt } from '../../courts/table';
import type { RootNavigation, RootScreenProps } from '../../navigation';
import { settings } from '../../settings';
import { colors } from '../../theme';
import { cardLabelMaxScale } from './court_cell';

/** What a card needs of the screen for its tap: the screen stack. */
export type BuildContext = { navigation: Pick<RootNavigation, 'push'> };

/** One row: the second card only when it has an address, else the first takes the whole row. */
export function _buildRow(
  context: BuildContext,
  url1: string,
  title1: string,
  states1: string,
  url2: string,
  title2: string,
  states2: string,
) {
  return (
    <View style={styles.row} testID="court-row">
      <View style={styles.cell} testID="court-cell">
        {_buildCard(context, url1, title1, states1)}
      </View>
      {url2.length !== 0 ? (
        <View style={styles.cell} testID="court-cell">
          {_buildCard(context, url2, title2, states2)}
        </View>
      ) : null}
    </View>
  );
}

export function _buildCard(context: BuildContext, url: string, title: string, states: string) {
  return (
    <Card style={styles.card}>
      <TouchableRipple
        style={styles.content}
        onPress={() => context.navigation.push('Web', { url })}
        // No label of its own: the platform reads the title and the states, as drawn.
        accessibilityRole="button"
        testID={`court-card-${_cardKeys.get(url) ?? url}`}>
        <View style={styles.texts}>
          <Text style={styles.title} maxFontSizeMultiplier={cardLabelMaxScale}>
            {title}
          </Text>
          <Text style={styles.states} maxFontSizeMultiplier={cardLabelMaxScale}>
            {states}
          </Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

// Cards are found by court in tests and in the browser build; _buildCard is only given the address.
const _cardKeys = new Map(federalCourts.map((court) => [courtPageUrl(court, settings.courtHosts), court.host]));

/** The grid, two courts to a row; an odd last court gets a row of its own. */
export function _buildRows(context: BuildContext, list: readonly FederalCourt[], url: (court: FederalCourt) => string) {
  const rows = [];
  for (let i = 0; i < list.length; i += 2) {
    const [first, second] = [list[i]!, list[i + 1]];
    rows.push(
      <Fragment key={first.host}>
        {_buildRow(context, url(first), first.label, first.states, second ? url(second) : '', second?.label ?? '', second?.states ?? '')}
      </Fragment>,
    );
  }
  return rows;
}

export function T_Federal({ navigation }: RootScreenProps<'T_Federal'>) {
  const tapOnce = useTapOnce();
  const push = (...args: Parameters<RootNavigation['push']>) => tapOnce(() => navigation.push(...args));
  const context: BuildContext = { navigation: { push: push as RootNavigation['push'] } };
  const url = (court: FederalCourt) => courtPageUrl(court, settings.courtHosts);

  return (
    <View style={styles.page}>
      <TitleBar title="Tribunais Federais" onBack={() => navigation.pop()} />
      <ScreenBody>
        <ScrollView role="main" testID="court-grid">{_buildRows(context, federalCourts, url)}</ScrollView>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  card: { margin: 4 },
  content: { height: 190, justifyContent: 'center' },
  texts: { alignItems: 'center', maxHeight: 190, overflow: 'hidden' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  states: { fontSize: 12, color: colors.secondaryText, textAlign: 'center', flexShrink: 1 },
});
