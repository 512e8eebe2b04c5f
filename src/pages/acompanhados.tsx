import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { newCountText } from '../alerts/texts';
import { formatDigits, readCaseNumber } from '../case_number';
import type { WhenOnline } from '../components/no_connection_dialog';
import { formatDay } from '../datajud/dates';
import { aliasOfDigits } from '../datajud/movements';
import { movementsService, movementsStore } from '../datajud/service';
import { publicationsService } from '../djen';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootNavigation } from '../navigation';
import type { FollowedSummary } from '../platform/case_store/types';
import { colors } from '../theme';

type Followed = FollowedSummary;

export { newCountText };

/**
 * "Acompanhados" on "Consultar por número": the followed numbers with their newest movement and
 * how many came since the user last looked. While the screen is in front, answers older than six
 * hours are asked again in the background, two at a time; leaving it stops that.
 */
export function Acompanhados({ whenOnline }: { whenOnline: WhenOnline }) {
  const navigation = useNavigation<RootNavigation>();
  const tapOnce = useTapOnce();
  const [list, setList] = useState<readonly Followed[]>([]);
  // The first read starts with the screen's first render, not after its first frame.
  const [early] = useState(() => new Map([['read', movementsStore.summaries()]]));

  useFocusEffect(
    useCallback(() => {
      const controller = new AbortController();
      const { signal } = controller;
      const read = early.get('read') ?? movementsStore.summaries();
      early.delete('read');
      void (async () => {
        // Each followed number's newest movement and count of new ones, in one read.
        const summaries = await read;
        if (signal.aborted) return;
        setList(summaries);
        await movementsStore.prune();
        const followed = summaries.map((s) => s.digits);
        const reread = () =>
          void movementsStore.summaries().then((next) => {
            if (!signal.aborted) setList(next);
          });
        // Both sources, each two at a time.
        await Promise.all([
          movementsService.refreshFollowed(followed, { signal, onAnswer: reread }),
          publicationsService.refreshFollowed(followed, { signal, onAnswer: reread }),
        ]);
      })();
      return () => controller.abort();
    }, [early]),
  );

  if (list.length === 0) return null;
  return (
    <View testID="followed-numbers">
      <Text style={styles.title} accessibilityRole="header">
        Acompanhados
      </Text>
      {list.map((item) => (
        <FollowedItem
          key={item.digits}
          item={item}
          onOpen={(screen) =>
            tapOnce(() => whenOnline(() => navigation.push(screen, { digits: item.digits })))
          }
        />
      ))}
    </View>
  );
}

function FollowedItem({
  item,
  onOpen,
}: {
  item: Followed;
  onOpen: (screen: 'Movimentacoes' | 'Publicacoes') => void;
}) {
  const number = readCaseNumber(item.digits);
  if (number.kind !== 'valid') return null;
  const newest = item.newestMovementAt;
  const fresh = item.newMovements;
  const newPublications = item.newPublications;
  const description =
    newest === null ? number.court.acronym : `${number.court.acronym} · ${formatDay(newest)}`;
  return (
    <List.Item
      title={formatDigits(item.digits)}
      description={description}
      // Where the news is: a case with new publications alone, or without DataJud, opens those.
      onPress={() =>
        onOpen(
          aliasOfDigits(item.digits) && (fresh > 0 || newPublications === 0)
            ? 'Movimentacoes'
            : 'Publicacoes',
        )
      }
      accessibilityRole="button"
      right={() =>
        fresh > 0 || newPublications > 0 ? (
          <Text style={styles.fresh} testID={`followed-new-${item.digits}`}>
            {newCountText(fresh, newPublications)}
          </Text>
        ) : null
      }
      testID={`followed-${item.digits}`}
    />
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 20, fontSize: 17, fontWeight: '500' },
  fresh: { alignSelf: 'center', color: colors.primary, fontWeight: '700' },
});
