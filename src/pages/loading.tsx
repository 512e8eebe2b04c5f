import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppLifecycleReactor } from '../ads/open/app_lifecycle_reactor';
import { AppOpenAdManager } from '../ads/open/app_open_ad_manager';
import { notificationSplashDone } from '../alerts/open_from_notification';
import { mendRegistrationOnce } from '../alerts/registration';
import { LoadingIndicator } from '../components/loading_indicator';
import type { RootScreenProps } from '../navigation';

export const splashDelayMs = 5000;
/** After the step, once the tab shell has drawn: the alerts' schedule is checked and mended. */
export const mendAlertsAfterMs = 1000;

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

// The run's one splash: its ads and its five seconds start with the first splash drawn, whether
// that is the stand-alone one drawn before the screen stack (SplashFirst) or the stack's own.
let _stepped = false;
let _started = false;
const _onStep = new Set<() => void>();

function _startSplash(): void {
  if (_started) return;
  _started = true;
  // The reactor is held by _appOpenAds for the run; the screen never reads it.
  const { manager } = _startAppOpenAds();
  // One fixed, never-cancelled step: the splash lasts five seconds whatever the ad does.
  setTimeout(() => {
    manager.showAdIfAvailable();
    _stepped = true;
    for (const step of [..._onStep]) step();
  }, splashDelayMs);
}

function _afterStep(step: () => void): () => void {
  if (_stepped) {
    step();
    return () => undefined;
  }
  _onStep.add(step);
  return () => _onStep.delete(step);
}

// While the stand-alone splash is up, the stack's splash beneath it draws only its page, so the
// wait message is on screen once; both switch in the same render.
let _firstUp = false;
const _firstListeners = new Set<() => void>();

function _setFirstUp(up: boolean): void {
  if (_firstUp === up) return;
  _firstUp = up;
  for (const listener of [..._firstListeners]) listener();
}

const _subscribeFirst = (listener: () => void) => {
  _firstListeners.add(listener);
  return () => void _firstListeners.delete(listener);
};
const _isFirstUp = () => _firstUp;

function SplashPage({ content }: { content: boolean }) {
  return (
    <View
      style={styles.page}
      role={content ? 'main' : undefined}
      testID={content ? 'loading-screen' : undefined}>
      {content ? (
        <>
          <StatusBar style="dark" />
          <LoadingIndicator size={36} />
          <Text style={styles.text}>Aguarde!!!</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The splash as the app's first drawing, with none of the navigation, toolkit or safe-area
 * containers: the screen stack mounts beneath it after its first frame (`onDrawn`), and at the
 * five-second step the stack's own splash takes its place and is replaced by the tab shell.
 */
export function SplashFirst({ onDrawn }: { onDrawn: () => void }) {
  const up = useSyncExternalStore(_subscribeFirst, _isFirstUp);
  useEffect(() => {
    _setFirstUp(true);
    _startSplash();
    const frame = requestAnimationFrame(onDrawn);
    return () => cancelAnimationFrame(frame);
    // Runs once, when the splash is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return up || !_stepped ? (
    <View style={StyleSheet.absoluteFill}>
      <SplashPage content />
    </View>
  ) : null;
}

export function Loading({ navigation }: RootScreenProps<'Loading'>) {
  const firstUp = useSyncExternalStore(_subscribeFirst, _isFirstUp);
  useEffect(() => {
    _startSplash();
    return _afterStep(() => {
      _setFirstUp(false);
      navigation.replace('Start');
      notificationSplashDone();
      setTimeout(() => void mendRegistrationOnce(), mendAlertsAfterMs);
    });
    // Runs once, when the screen is first created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <SplashPage content={!firstUp} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  // The toolkit's default text style (its Text under the app's theme), without the toolkit.
  text: {
    color: '#000000',
    fontFamily: Platform.select({
      android: 'sans-serif',
      ios: 'System',
      default: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    }),
    fontWeight: Platform.OS === 'android' ? 'normal' : '400',
    textAlign: 'left',
    writingDirection: 'ltr',
  },
});
