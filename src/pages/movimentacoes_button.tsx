import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { WhenOnline } from '../components/no_connection_dialog';
import { aliasOfDigits } from '../datajud/movements';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootNavigation } from '../navigation';
import { colors } from '../theme';
import { pushCaseScreen } from './push_case_screen';

/** "Ver movimentações" on the case card, for the courts DataJud serves. Nothing is sent before the tap. */
export function MovementsButton({
  digits,
  whenOnline,
}: {
  digits: string;
  whenOnline: WhenOnline;
}) {
  const navigation = useNavigation<RootNavigation>();
  const tapOnce = useTapOnce();
  if (!aliasOfDigits(digits)) return null;
  return (
    <View style={styles.block}>
      <Button
        mode="outlined"
        style={styles.button}
        onPress={() =>
          tapOnce(() => whenOnline(() => pushCaseScreen(navigation, 'Movimentacoes', digits)))
        }
        testID="case-movements">
        Ver movimentações
      </Button>
      <Text style={styles.source}>Dados da API Pública do DataJud (CNJ).</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  button: { alignSelf: 'flex-start', maxWidth: '100%' },
  source: { marginTop: 4, fontSize: 12, color: colors.secondaryText },
});
