import { caseName, nameLimit } from '.';

test.each([
  ['Aluguel do apartamento', 'Aluguel do apartamento'],
  ['  dois   espaços\ne linha  ', 'dois espaços e linha'],
  ['   ', null],
  ['', null],
  ['a'.repeat(nameLimit + 5), 'a'.repeat(nameLimit)],
  // Forty letters, not forty UTF-16 units: an emoji is not cut in half.
  [`${'b'.repeat(nameLimit - 1)}😀x`, `${'b'.repeat(nameLimit - 1)}😀`],
])('a name typed as %p is kept as %p', (typed, kept) => {
  expect(caseName(typed)).toBe(kept);
});
