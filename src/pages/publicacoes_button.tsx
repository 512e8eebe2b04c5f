import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { WhenOnline } from '../components/no_connection_dialog';
import { publicationsService } from '../djen';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootNavigation } from '../navigation';
import { colors } from '../theme';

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
  // What is kept for the number is read while the card is on screen (nothing is sent), so that
  // the tap can ask at once instead of waiting on the store.
  useEffect(() => {
    void publicationsService.cached(digits);
  }, [digits]);
  return (
    <View style={styles.block}>
      <Button
        mode="outlined"
        style={styles.button}
        onPress={() =>
          tapOnce(() =>
            whenOnline(() => {
              // Asked while the screen is drawn; the screen shows this ask's answer.
              publicationsService.askAtTap(digits);
              navigation.push('Publicacoes', { digits });
            }),
          )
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
