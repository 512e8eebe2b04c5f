import { StyleSheet } from 'react-native';
import type { MD2Theme } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

// Material's standard blue family (blue 500 and its darker shade).
const blue = '#2196F3';
const blueDark = '#1976D2';

export const colors = {
  primary: blue,
  titleBar: '#002E48',
  titleBarText: '#FFFFFF',
  tabSelected: '#3D405B',
  tabBarBackground: '#FFFFFF',
  webBackground: '#E5E9F2',
  sectionHeader: '#9E9E9E',
  secondaryText: 'rgba(0, 0, 0, 0.54)',
  white: '#FFFFFF',
} as const;

export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: blue, accent: blueDark },
  animation: { ...MD2LightTheme.animation, defaultAnimationDuration: 200 },
};

// The title bar every screen draws for itself: dark blue under light status-bar content.
export const titleBarStyle = StyleSheet.create({
  bar: { backgroundColor: colors.titleBar },
  title: { color: colors.titleBarText },
});
export const titleBarIconColor = colors.titleBarText;
