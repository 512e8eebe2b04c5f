import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useRef } from 'react';
import { Appbar } from 'react-native-paper';

import type { IconName } from '../icons';
import { tapSignals } from '../platform/taps';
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
  // One press leaves one screen. The phone's second tap of a double tap lands on this same arrow
  // while the screen slides away; the browser's lands on the arrow of the screen below, which
  // has already been swapped in, and counts as a repeat click.
  const left = useRef(false);
  const back = () => {
    if (left.current || tapSignals.isRepeatTap()) return;
    left.current = true;
    onBack?.();
  };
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
          onPress={back}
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
  /** The finger is down: work the screen it opens will need can start. */
  onPressIn?: () => void;
  accessibilityLabel: string;
  testID: string;
}) {
  // Without an explicit container colour the button's surface paints itself white on the web.
  return <Appbar.Action {...props} color={titleBarIconColor} containerColor="transparent" />;
}
