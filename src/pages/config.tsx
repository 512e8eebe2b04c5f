import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { ScreenBody } from '../components/screen_body';
import { TitleBar } from '../components/title_bar';
import type { IconName } from '../icons';
import { lazy } from '../lazy';
import { launcher } from '../platform/launcher';
import { settings, storeListingUrl } from '../settings';
import { appTheme } from '../theme';
import { AlertsSetting } from './alerts_setting';

// Parsed on first use and kept for the run.
const _urlRating = lazy(() => new URL(storeListingUrl));
const _urlPoliticas = lazy(() => new URL(settings.privacyPolicyUrl));

// The tab bar below keeps the page clear of the navigation bar.
const _tabPageEdges = ['left', 'right'] as const;

const iconColor = appTheme.colors.accent;
const icons = { rating: 'star', privacy: 'account-group' } satisfies Record<string, IconName>;

export function Config() {
  return (
    <View style={styles.page} testID="config-screen">
      <TitleBar title="Configurações" />
      <ScreenBody edges={_tabPageEdges}>
        <ScrollView role="main">
          <Divider />
          <Text style={styles.header}>Sobre</Text>
          <List.Item
            title="Está gostando? Me avalie com 5 estrelas"
            left={(props) => <List.Icon {...props} icon={icons.rating} color={iconColor} />}
            onPress={() => launcher.openExternal(_urlRating())}
            accessibilityRole="button"
            testID="config-rating"
          />
          <List.Item
            title="Política de Privacidade"
            left={(props) => <List.Icon {...props} icon={icons.privacy} color={iconColor} />}
            onPress={() => launcher.openInApp(_urlPoliticas())}
            accessibilityRole="button"
            testID="config-privacy"
          />
          <Divider />
          <AlertsSetting />
          <Divider />
          <View style={styles.space} />
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    color: 'grey',
    fontWeight: 'bold',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  space: { height: 32 },
});
