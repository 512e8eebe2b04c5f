import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { lazy } from './lazy';
import type { RootStackParamList } from './navigation';
import { Loading, SplashFirst } from './pages/loading';
import { adsClient } from './platform/ads';
import { systemBack } from './platform/back';

/* eslint-disable @typescript-eslint/no-require-imports -- required on first use, on purpose */
// MyApp's frame (the screen stack, the toolkit and their providers) is required when MyApp is
// first drawn, after the splash's first frame, which so runs none of it.
const frame = lazy(() => require('./app_frame') as typeof import('./app_frame'));

// Every screen after the splash has its module required when it is first shown, so the start
// runs only what the splash needs.
const laterScreens = {
  Start: () => (require('./pages/start') as typeof import('./pages/start')).Start,
  T_Estadual: () =>
    (require('./pages/tribunais/estadual') as typeof import('./pages/tribunais/estadual'))
      .T_Estadual,
  T_Federal: () =>
    (require('./pages/tribunais/federal') as typeof import('./pages/tribunais/federal')).T_Federal,
  T_Superior: () =>
    (require('./pages/tribunais/superior') as typeof import('./pages/tribunais/superior'))
      .T_Superior,
  Web: () => (require('./pages/tribunais/web') as typeof import('./pages/tribunais/web')).Web,
  Consulta: () => (require('./pages/consulta') as typeof import('./pages/consulta')).Consulta,
  Movimentacoes: () =>
    (require('./pages/movimentacoes') as typeof import('./pages/movimentacoes')).Movimentacoes,
  Publicacoes: () =>
    (require('./pages/publicacoes') as typeof import('./pages/publicacoes')).Publicacoes,
  PublicacoesOab: () =>
    (require('./pages/publicacoes_oab') as typeof import('./pages/publicacoes_oab')).PublicacoesOab,
} satisfies Record<Exclude<keyof RootStackParamList, 'Loading'>, () => unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

let started: Promise<void> | undefined;

/**
 * Brings the app up: keeps the native splash screen over everything while the ad client
 * initialises, so nothing of the app is drawn before it has finished.
 */
export function main(): Promise<void> {
  started ??= (async () => {
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
    // A failed initialisation leaves ads failing to load; the app itself still starts.
    await adsClient.initialize().catch(() => undefined);
  })();
  return started;
}

/**
 * The registered root: empty until main() resolves, then the splash on its own, and MyApp
 * beneath it from the splash's first frame on (its stack takes over at the five-second step).
 */
export function AppRoot() {
  const [ready, setReady] = useState(false);
  const [stackUp, setStackUp] = useState(false);
  useEffect(() => {
    let live = true;
    void main().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);
  if (!ready) return null;
  return (
    <>
      {stackUp ? <MyApp /> : null}
      <SplashFirst onDrawn={() => setStackUp(true)} />
    </>
  );
}

const documentTitle = { formatter: () => 'Quorvel' };

export function MyApp() {
  const {
    NavigationContainer,
    PaperProvider,
    SafeAreaProvider,
    Stack,
    TapOnceProvider,
    appTheme,
    initialWindowMetrics,
    openFromNotifications,
    useNavigationContainerRef,
  } = frame();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // What system back does once no screen has dealt with it: pop, and from the first screen,
  // leave. (React Navigation does this itself on Android; the browser preview needs it here.)
  useEffect(() => {
    const subscription = systemBack.addListener(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
  useEffect(() => openFromNotifications(navigation), [navigation, openFromNotifications]);

  return (
    // Known metrics draw the first frame at once instead of after a measuring pass.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={navigation} documentTitle={documentTitle}>
          <TapOnceProvider>
            <Stack.Navigator initialRouteName="Loading" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Loading" component={Loading} />
              <Stack.Screen name="Start" getComponent={laterScreens.Start} />
              <Stack.Screen name="T_Estadual" getComponent={laterScreens.T_Estadual} />
              <Stack.Screen name="T_Federal" getComponent={laterScreens.T_Federal} />
              <Stack.Screen name="T_Superior" getComponent={laterScreens.T_Superior} />
              <Stack.Screen name="Web" getComponent={laterScreens.Web} />
              <Stack.Screen name="Consulta" getComponent={laterScreens.Consulta} />
              <Stack.Screen name="Movimentacoes" getComponent={laterScreens.Movimentacoes} />
              <Stack.Screen name="Publicacoes" getComponent={laterScreens.Publicacoes} />
              <Stack.Screen name="PublicacoesOab" getComponent={laterScreens.PublicacoesOab} />
            </Stack.Navigator>
          </TapOnceProvider>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
