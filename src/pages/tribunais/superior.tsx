import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from '../../components/title_bar';
import { courtPageUrl, type CourtPage } from '../../courts/address';
import type { RootScreenProps } from '../../navigation';
import { settings } from '../../settings';
import { CourtCell, cardLabelMaxScale, cellStyles } from './court_cell';

export type SuperiorCourt = CourtPage & { label: string };

/** The superior courts and branches in screen order, two to a row. */
export const superiorCourts: readonly SuperiorCourt[] = [
  { label: 'STF', host: 'STF', scheme: 'https', path: '/processos/' },
  { label: 'Justiça do trabalho', host: 'TST', scheme: 'https', path: '/consultaProcessual/' },
  { label: 'STJ', host: 'STJ', scheme: 'https', path: '/processo/pesquisa/?aplicacao=processos.ea' },
  { label: 'Tribunal Eleitoral', host: 'TSE', scheme: 'https', path: '/servicos-judiciais/processos/acompanhamento-processual-push' },
  { label: 'STM', host: 'STM', scheme: 'https', path: '/' },
];

const _columns = 2;

const _ignoreTap = () => undefined;

export function T_Superior({ navigation }: RootScreenProps<'T_Superior'>) {
  const rows: SuperiorCourt[][] = [];
  for (let i = 0; i < superiorCourts.length; i += _columns) {
    rows.push(superiorCourts.slice(i, i + _columns));
  }

  return (
    <View style={styles.page}>
      <TitleBar title="Tribunais Superiores" onBack={() => navigation.pop()} />
      <ScrollView testID="court-grid">
        {rows.map((row, index) => (
          <View key={index} style={cellStyles.row} testID="court-row">
            {row.map((court) => (
              <CourtCell
                key={court.host}
                label={court.label}
                testID={`court-card-${court.host}`}
                onPress={() => navigation.push('Web', { url: courtPageUrl(court, settings.courtHosts) })}>
                <Text style={cellStyles.label} maxFontSizeMultiplier={cardLabelMaxScale}>
                  {court.label}
                </Text>
              </CourtCell>
            ))}
            {/* An odd last row keeps its card in the left half, as wide as the cards above. */}
            {row.length < _columns ? (
              <Pressable
                style={cellStyles.cell}
                onPress={_ignoreTap}
                accessible={false}
                testID="court-cell-empty"
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
