import { StyleSheet, View } from 'react-native';

import { Picture } from '../../components/picture';
import { ScreenBody } from '../../components/screen_body';
import { TitleBar } from '../../components/title_bar';
import { useTapOnce } from '../../hooks/use_tap_once';
import { stateCourts } from '../../courts/table';
import type { RootScreenProps } from '../../navigation';
import { CourtGrid } from './court_cell';

const _columns = 3;
const _pictureWidth = 60;

export function T_Estadual({ navigation }: RootScreenProps<'T_Estadual'>) {
  const tapOnce = useTapOnce();
  return (
    <View style={styles.page}>
      <TitleBar title="Tribunais Estaduais" onBack={() => navigation.pop()} />
      <ScreenBody>
        <CourtGrid
          courts={stateCourts}
          columns={_columns}
          open={(url) => tapOnce(() => navigation.push('Web', { url }))}
          picture={(court) => (
            <Picture testID={`court-picture-${court.host}`} source={court.picture} width={_pictureWidth} />
          )}
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
