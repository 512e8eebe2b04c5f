import type { ImageRequireSource } from 'react-native';

// react-native-web's Image has no resolveAssetSource; the web bundle keeps each required
// picture's size in React Native's asset registry, under the number `require` returned.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): { width?: number; height?: number } | undefined;
};

/** Height at which a bundled picture keeps its proportions when drawn `width` wide. */
export function pictureHeight(picture: ImageRequireSource, width: number): number {
  const asset = registry.getAssetByID(picture);
  return asset?.width && asset.height ? (width * asset.height) / asset.width : width;
}
