import { Image, type ImageRequireSource, StyleSheet } from 'react-native';

import { pictureHeight } from './picture_height';

type Props = { source: ImageRequireSource; width: number; testID?: string };

// An asset drawn at a given width, its height following the picture's own proportions.
export function Picture({ source, width, testID }: Props) {
  return (
    <Image
      source={source}
      style={[styles.picture, { width, height: pictureHeight(source, width) }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ picture: { alignSelf: 'center' } });
