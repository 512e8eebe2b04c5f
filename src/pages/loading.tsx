import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppLifecycleReactor } from '../ads/open/app_lifecycle_reactor';
import { AppOpenAdManager } from '../ads/open/app_open_ad_manager';
import { notificationSplashDone } from '../alerts/open_from_notification';
import { LoadingIndicator } from '../components/loading_indicator';
import type { RootScreenProps } from '../navigation';

export const splashDelayMs = 5000;

type AppOpenAds = { readonly manager: AppOpenAdManager; readonly reactor: AppLifecycleReactor };

// The run's one manager and one reactor; a re-created splash screen must not make more.
let _appOpenAds: AppOpenAds | undefined;

function _startAppOpenAds(): AppOpenAds {
  if (!_appOpenAds) {
    const manager = new AppOpenAdManager();
    manager.loadAd();
    const reactor = new AppLifecycleReactor(manager);
    _appOpenAds = { manager, reactor };
    reactor.listenToAppStateChanges();
  }
  return _appOpenAds;
}

export function Loading({ navigation }: RootScreenProps<'Loading'>) {
  useEffect(() => {
    // The reactor is held by _appOpenAds for the run; the screen never reads it.
    const { manager } = _startAppOpenAds();
    // One fixed, never-cancelled step: the splash lasts five seconds whatever the ad does.
    setTimeout(() => {
      manager.showAdIfAvailable();
      navigation.replace('Start');
      notificationSplashDone();
    }, splashDelayMs);
    // Runs once, when the screen is first created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} role="main" testID="loading-screen">
      <StatusBar style="dark" />
      <LoadingIndicator size={36} />
      <Text>Aguarde!!!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
