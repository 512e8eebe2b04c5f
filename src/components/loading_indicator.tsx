import { ActivityIndicator } from 'react-native';

type Props = { size: number; testID?: string };

// The theme's primary blue; not read from theme.ts, which would bring the toolkit's theme into
// the splash's first frame.
export const indicatorColor = '#2196F3';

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
