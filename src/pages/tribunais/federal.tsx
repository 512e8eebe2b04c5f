import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { TitleBar } from '../../components/title_bar';
import { courtPageUrl, type CourtPage } from '../../courts/address';
import type { RootNavigation, RootScreenProps } from '../../navigation';
import { settings } from '../../settings';
import { colors } from '../../theme';
import { cardLabelMaxScale } from './court_cell';

export type FederalCourt = CourtPage & { title: string; states: string };

/** The five regional federal courts in screen order. */
export const federalCourts: readonly FederalCourt[] = [
  { title: 'Tribunal Regional Federal da 1 Região', states: 'AC, AM, AP, BA, DF, GO, MA, MG, MT, PA, PI, RO, RR', host: 'TRF1', scheme: 'https', path: '/consultaProcessual/numeroProcesso.php?secao=TRF1' },
  { title: 'Tribunal Regional Federal da 2 Região', states: 'ES, RJ', host: 'TRF2', scheme: 'https', path: '/eproc/externo_controlador.php?acao=processo_consulta_publica' },
  { title: 'Tribunal Regional Federal da 3 Região', states: 'MS, SP', host: 'TRF3', scheme: 'https', path: '/consultas/Internet/consultaprocessual' },
  { title: 'Tribunal Regional Federal da 4 Região', states: 'PR, RS, SC', host: 'TRF4', scheme: 'https', path: '/trf4/controlador.php?acao=consulta_processual_pesquisa' },
  { title: 'Tribunal Regional Federal da 5 Região', states: 'AL, CE, PB, PE, RN ,SE', host: 'TRF5', scheme: 'https', path: '/pje/ConsultaPublica/listView.seam' },
];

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
  const label = states ? `${title}, ${states}` : title;
  return (
    <Card style={styles.card}>
      <TouchableRipple
        style={styles.content}
        onPress={() => context.navigation.push('Web', { url })}
        accessibilityRole="button"
        accessibilityLabel={label}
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

export function T_Federal({ navigation }: RootScreenProps<'T_Federal'>) {
  const context: BuildContext = { navigation };
  const url = (court: FederalCourt) => courtPageUrl(court, settings.courtHosts);
  const [trf1, trf2, trf3, trf4, trf5] = federalCourts as [FederalCourt, FederalCourt, FederalCourt, FederalCourt, FederalCourt];

  return (
    <View style={styles.page}>
      <TitleBar title="Tribunais Federais" onBack={() => navigation.pop()} />
      <ScrollView testID="court-grid">
        {_buildRow(context, url(trf1), trf1.title, trf1.states, url(trf2), trf2.title, trf2.states)}
        {_buildRow(context, url(trf3), trf3.title, trf3.states, url(trf4), trf4.title, trf4.states)}
        {_buildRow(context, url(trf5), trf5.title, trf5.states, '', '', '')}
      </ScrollView>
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
