import { Image, type ImageRequireSource } from 'react-native';

/** Height at which a bundled picture keeps its proportions when drawn `width` wide. */
export function pictureHeight(picture: ImageRequireSource, width: number): number {
  const asset = Image.resolveAssetSource(picture);
  return asset?.width && asset.height ? (width * asset.height) / asset.width : width;
}
