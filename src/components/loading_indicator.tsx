import { ActivityIndicator } from 'react-native';

import { indicatorColor } from './indicator_color';

type Props = { size: number; testID?: string };

// The platform's own indeterminate circle (Android's progress bar), in the toolkit's primary
// colour; it needs none of the toolkit's animation code. A screen reader names it, as it has no
// text of its own.
export function LoadingIndicator({ size, testID }: Props) {
  return (
    <ActivityIndicator
      animating
      size={size}
      color={indicatorColor}
      accessible
      role="progressbar"
      accessibilityLabel="Carregando"
      testID={testID}
    />
  );
}
