// What MyApp draws its frame with: the screen stack, the toolkit and their providers. main.tsx
// requires this module when MyApp is first drawn, after the splash's first frame, which so runs
// none of it.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { openFromNotifications } from './alerts/open_screen';
import { TapOnceProvider } from './hooks/use_tap_once';
import type { RootStackParamList } from './navigation';
import { appTheme } from './theme';

export const Stack = createNativeStackNavigator<RootStackParamList>();

// Imported, then exported: in Jest an `export … from` of the toolkit would reach its CommonJS
// build while the screens get its ES build, and the two do not share their contexts.
export {
  appTheme,
  initialWindowMetrics,
  NavigationContainer,
  openFromNotifications,
  PaperProvider,
  SafeAreaProvider,
  TapOnceProvider,
  useNavigationContainerRef,
};
