import type { ImageRequireSource } from 'react-native';

type Size = { width?: number; height?: number };

// react-native-web's Image has no resolveAssetSource. The exported web bundle hands `require`
// the asset itself ({ uri, width, height }); a bundle that registers assets hands it a number
// under which React Native's asset registry keeps the size.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): Size | undefined;
};

/** Height at which a bundled picture keeps its proportions when drawn `width` wide. */
export function pictureHeight(picture: ImageRequireSource, width: number): number {
  const asset: Size | undefined =
    typeof picture === 'number'
      ? registry.getAssetByID(picture)
      : ((picture as Size | null) ?? undefined);
  return asset?.width && asset.height ? (width * asset.height) / asset.width : width;
}
