import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { type ImageRequireSource, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { HomeBannerSlot } from '../ads/home_banner';
import { NoConnectionDialog } from '../components/no_connection_dialog';
import { Picture } from '../components/picture';
import { ScreenBody } from '../components/screen_body';
import { TitleBar, TitleBarAction } from '../components/title_bar';
import { useMounted } from '../hooks/use_mounted';
import { useCheckThenOpen, useTapOnce } from '../hooks/use_tap_once';
import { lazy } from '../lazy';
import type { RootNavigation } from '../navigation';
import { getConnectivityChecker } from '../platform/connectivity';
import { shareSheet } from '../platform/share';
import { attempt } from '../promise';
import { createRateMyApp, promptCheck, StarRateDialog } from '../rating';
import { storeListingUrl } from '../settings';

// The followed list's module, and the case store behind it, are required at the tap that opens
// the look-up, not as home loads.
function readFollowedAhead() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use, on purpose
  (require('./acompanhados') as typeof import('./acompanhados')).readFollowedAhead();
}

export const shareText = `Já conhece o Quorvel? ${storeListingUrl}`;

// The rating prompt and the store listing address: made on first use, kept for the run.
const rateMyApp = lazy(() => createRateMyApp());
const _urlRating = lazy(() => new URL(storeListingUrl));

// The tab bar below keeps the page clear of the navigation bar.
const _tabPageEdges = ['left', 'right'] as const;

type Category = {
  destination: number;
  label: string;
  picture: ImageRequireSource;
  pictureWidth: number;
};

const categories: readonly Category[] = [
  {
    destination: 1,
    label: 'Tribunais Estaduais',
    picture: require('../../lib/images/brasil.png'),
    pictureWidth: 60,
  },
  {
    destination: 2,
    label: 'Tribunais Federais',
    picture: require('../../lib/images/federal.png'),
    pictureWidth: 56,
  },
  {
    destination: 3,
    label: 'Tribunais Superiores',
    picture: require('../../lib/images/superior.png'),
    pictureWidth: 60,
  },
];

type Directory = 'T_Estadual' | 'T_Federal' | 'T_Superior';

const directoryFor: Partial<Record<number, Directory>> = {
  1: 'T_Estadual',
  2: 'T_Federal',
  3: 'T_Superior',
};

/**
 * The connectivity gate in front of the directories. `testConection(destination)` asks whether
 * the device is online: if not, the no-connection dialog shows, whatever the value; if so, the
 * directory the value names is pushed, and a value that names none does nothing. Each call checks
 * on its own, and the caller does not wait.
 */
export function useConnectionGate() {
  const navigation = useNavigation<RootNavigation>();
  const mounted = useMounted();
  const [noConnection, setNoConnection] = useState(false);
  const checkThenOpen = useCheckThenOpen();

  function testConection(destination: number) {
    checkThenOpen(
      () =>
        attempt(() => getConnectivityChecker().hasConnection()).then((online) => {
          // The user may have left the tab while a slow check ran.
          if (!mounted.current) return false;
          if (!online) setNoConnection(true);
          return online;
        }),
      () => {
        const route = directoryFor[destination];
        if (!route) return false;
        navigation.push(route);
      },
    );
  }

  return { testConection, noConnection, closeNoConnection: () => setNoConnection(false) };
}

export function Home() {
  const navigation = useNavigation<RootNavigation>();
  const tapOnce = useTapOnce();
  const { testConection, noConnection, closeNoConnection } = useConnectionGate();

  // Every creation of the screen is one launch for the rating prompt.
  useEffect(() => {
    let live = true;
    const prompt = rateMyApp();
    void prompt.init().then((started) => {
      // Left for the other tab meanwhile: what the start-up counted stands, no dialog.
      if (started && live) promptCheck(prompt, _urlRating);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="home-screen">
      <TitleBar title="Quorvel">
        <TitleBarAction
          icon="magnify"
          accessibilityLabel="Consultar por número"
          testID="home-lookup"
          onPressIn={readFollowedAhead}
          onPress={() =>
            tapOnce(() => {
              readFollowedAhead();
              navigation.push('Consulta');
            })
          }
        />
        <TitleBarAction
          icon="share-variant"
          accessibilityLabel="Compartilhar"
          testID="home-share"
          onPress={() => shareSheet.shareText(shareText)}
        />
      </TitleBar>
      <ScreenBody edges={_tabPageEdges}>
        <ScrollView contentContainerStyle={styles.column} role="main">
          {categories.map((category) => (
            <TouchableRipple
              key={category.destination}
              onPress={() => testConection(category.destination)}
              accessibilityRole="button"
              accessibilityLabel={category.label}
              testID={`home-card-${category.destination}`}>
              <Card style={styles.card}>
                <View style={styles.cardContent}>
                  <Picture source={category.picture} width={category.pictureWidth} />
                  <Text style={styles.label}>{category.label}</Text>
                </View>
              </Card>
            </TouchableRipple>
          ))}
          <HomeBannerSlot />
        </ScrollView>
      </ScreenBody>
      <NoConnectionDialog visible={noConnection} onDismiss={closeNoConnection} />
      <StarRateDialog rateMyApp={rateMyApp()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 8 },
  card: { margin: 4 },
  cardContent: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  label: { fontSize: 17, textAlign: 'center', marginTop: 4 },
});
