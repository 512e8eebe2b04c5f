import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import type { IconName } from '../icons';
import { titleBarIconColor, titleBarStyle } from '../theme';

type Props = {
  title: string;
  /** Shows the leading back arrow when given. */
  onBack?: () => void;
  /** Action buttons at the bar's end (Appbar.Action elements). */
  children?: ReactNode;
  /** Shadow depth below the bar; the toolkit's default when left out. */
  elevation?: number;
};

// The dark title bar every screen draws for itself, with light status-bar content above it.
export function TitleBar({ title, onBack, children, elevation }: Props) {
  return (
    <Appbar.Header
      role="banner"
      style={[
        titleBarStyle.bar,
        elevation !== undefined && { elevation, shadowOpacity: elevation ? undefined : 0 },
      ]}
      statusBarHeight={undefined}>
      <StatusBar style="light" />
      {onBack ? (
        <Appbar.BackAction
          color={titleBarIconColor}
          containerColor="transparent"
          onPress={onBack}
          testID="title-bar-back"
        />
      ) : null}
      <Appbar.Content title={title} color={titleBarIconColor} titleStyle={titleBarStyle.title} />
      {children}
    </Appbar.Header>
  );
}

export function TitleBarAction(props: {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}) {
  // Without an explicit container colour the button's surface paints itself white on the web.
  return <Appbar.Action {...props} color={titleBarIconColor} containerColor="transparent" />;
}
