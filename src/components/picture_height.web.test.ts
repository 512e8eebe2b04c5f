import { pictureHeight } from './picture_height.web';

// The web export gives `require` the asset itself; a bundle that registers assets gives a number.
jest.mock('@react-native/assets-registry/registry', () => ({
  getAssetByID: (id: number) => (id === 7 ? { width: 120, height: 68 } : undefined),
}));

test.each([
  ['an exported asset', { uri: '/assets/lib/images/brasil.png', width: 60, height: 63 }, 63],
  ['an exported asset of another shape', { uri: '/assets/x.png', width: 120, height: 68 }, 34],
  ['a registered asset', 7, 34],
  ['an asset of unknown size', 8, 60],
])('keeps the proportions of %s drawn 60 wide', (_, picture, height) => {
  expect(pictureHeight(picture as never, 60)).toBeCloseTo(height, 5);
});
