import { type ComponentType, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '../icons';
import { lazyComponent } from '../lazy';
import { colors } from '../theme';
import { Home } from './home';

const tabRoutes = [
  { key: 'home', title: 'Home', focusedIcon: 'home', accessibilityLabel: 'Home' },
  {
    key: 'config',
    title: 'Configurações',
    focusedIcon: 'cog',
    accessibilityLabel: 'Configurações',
  },
] satisfies ({ key: string; focusedIcon: IconName } & Record<string, string>)[];

// The settings page is required when its tab is first shown: its alerts switch brings the
// background check, the case store and both clients, which the home screen never needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use, on purpose
const ConfigTab = lazyComponent(() => (require('./config') as typeof import('./config')).Config);

// The tab pages by tab index; the list never changes.
const _tabPages: readonly ComponentType[] = [Home, ConfigTab];

// Toolkit default for the unselected item on a white bar.
const unselectedColor = 'rgba(0, 0, 0, 0.54)';

export function Start() {
  const [_currentTab, setCurrentTab] = useState(0);
  const insets = useSafeAreaInsets();

  function onTabTapped(index: number) {
    setCurrentTab(index);
  }

  // Only the selected page is mounted; the key makes a return to a tab mount it anew.
  const Page = _tabPages[_currentTab] ?? Home;

  return (
    <View style={styles.page} testID="start-screen">
      <View style={styles.body}>
        <Page key={_currentTab} />
      </View>
      {/* A landmark of its own, so that the tab bar is not loose page content beside the page's. */}
      <View role="navigation">
        <BottomNavigation.Bar
          navigationState={{ index: _currentTab, routes: tabRoutes }}
          onTabPress={({ route }) => onTabTapped(tabRoutes.findIndex((r) => r.key === route.key))}
          activeColor={colors.tabSelected}
          inactiveColor={unselectedColor}
          shifting={false}
          getTestID={({ route }) => `tab-${route.key}`}
          // The bar's own side margins overflow its items on the web; the bar keeps clear of the
          // side insets itself, and its items of the navigation bar.
          safeAreaInsets={{ left: 0, right: 0, bottom: insets.bottom }}
          style={[styles.bar, { paddingLeft: insets.left, paddingRight: insets.right }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: {
    backgroundColor: colors.tabBarBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.2)',
  },
});
