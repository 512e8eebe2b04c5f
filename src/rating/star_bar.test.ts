import { starsForDrag } from './star_bar';

// Each star takes 44 units (40 drawn, 2 on each side); halves round up, the ends clamp.
test.each([
  [0, 0],
  [21.9, 0],
  [22, 1],
  [65.9, 1],
  [66, 2],
  [154, 4],
  [197.9, 4],
  [198, 5],
  [220, 5],
  [221, 5],
  [10_000, 5],
  [-0.1, 0],
  [-22, 0],
  [-500, 0],
])('a finger %p units from the left edge fills %p stars', (distance, stars) => {
  expect(starsForDrag(distance)).toBe(stars);
});
