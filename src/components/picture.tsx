import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

type Props = { source: ImageSourcePropType; width: number; testID?: string };

// An asset drawn at a given width, its height following the picture's own proportions.
export function Picture({ source, width, testID }: Props) {
  const asset = Image.resolveAssetSource(source);
  const aspect = asset?.width && asset.height ? asset.width / asset.height : 1;
  return (
    <Image
      source={source}
      style={[styles.picture, { width, height: width / aspect }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ picture: { alignSelf: 'center' } });
