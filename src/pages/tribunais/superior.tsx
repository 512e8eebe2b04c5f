import { StyleSheet, View } from 'react-native';

import { ScreenBody } from '../../components/screen_body';
import { TitleBar } from '../../components/title_bar';
import { useTapOnce } from '../../hooks/use_tap_once';
import { superiorCourts } from '../../courts/table';
import type { RootScreenProps } from '../../navigation';
import { CourtGrid } from './court_cell';

const _columns = 2;

export function T_Superior({ navigation }: RootScreenProps<'T_Superior'>) {
  const tapOnce = useTapOnce();
  return (
    <View style={styles.page}>
      <TitleBar title="Tribunais Superiores" onBack={() => navigation.pop()} />
      <ScreenBody>
        <CourtGrid
          courts={superiorCourts}
          columns={_columns}
          open={(url) => tapOnce(() => navigation.push('Web', { url }))}
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
