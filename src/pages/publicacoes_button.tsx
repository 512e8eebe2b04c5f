import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { WhenOnline } from '../components/no_connection_dialog';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootNavigation } from '../navigation';
import { colors } from '../theme';
import { pushCaseScreen } from './push_case_screen';

/** "Ver publicações" on the case card, for every court. Nothing is sent before the tap. */
export function PublicationsButton({
  digits,
  whenOnline,
}: {
  digits: string;
  whenOnline: WhenOnline;
}) {
  const navigation = useNavigation<RootNavigation>();
  const tapOnce = useTapOnce();
  return (
    <View style={styles.block}>
      <Button
        mode="outlined"
        style={styles.button}
        onPress={() =>
          tapOnce(() => whenOnline(() => pushCaseScreen(navigation, 'Publicacoes', digits)))
        }
        testID="case-publications">
        Ver publicações
      </Button>
      <Text style={styles.source}>Dados do Diário de Justiça Eletrônico Nacional (CNJ).</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  button: { alignSelf: 'flex-start', maxWidth: '100%' },
  source: { marginTop: 4, fontSize: 12, color: colors.secondaryText },
});
