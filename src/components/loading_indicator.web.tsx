import { ActivityIndicator } from 'react-native-paper';

import { indicatorColor } from './indicator_color';

type Props = { size: number; testID?: string };

// The browser keeps the toolkit's indeterminate circle: react-native-web's own draws a faint full
// ring under its arc, which is not the look. A screen reader names it, as it has no text of its
// own. The colour is given, as the splash draws it outside the toolkit's provider.
export function LoadingIndicator({ size, testID }: Props) {
  return (
    <ActivityIndicator
      animating
      size={size}
      color={indicatorColor}
      accessibilityLabel="Carregando"
      testID={testID}
    />
  );
}
