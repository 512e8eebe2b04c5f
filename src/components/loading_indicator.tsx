import { ActivityIndicator } from 'react-native-paper';

type Props = { size: number; testID?: string };

// The toolkit's indeterminate circle; a screen reader names it, as it has no text of its own.
export function LoadingIndicator({ size, testID }: Props) {
  return (
    <ActivityIndicator animating size={size} accessibilityLabel="Carregando" testID={testID} />
  );
}
