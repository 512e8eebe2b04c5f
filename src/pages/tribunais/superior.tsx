import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../components/title_bar';
import type { CourtPage } from '../../courts/address';
import type { RootScreenProps } from '../../navigation';
import { CourtGrid } from './court_cell';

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

export function T_Superior({ navigation }: RootScreenProps<'T_Superior'>) {
  return (
    <View style={styles.page}>
      <TitleBar title="Tribunais Superiores" onBack={() => navigation.pop()} />
      <CourtGrid
        courts={superiorCourts}
        columns={_columns}
        open={(url) => navigation.push('Web', { url })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
