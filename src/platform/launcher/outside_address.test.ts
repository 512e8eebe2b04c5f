import { isNeverHandedOut, parseIntentAddress } from './outside_address';

test.each([
  [
    'a browser-style intent with a fallback',
    'intent://send?text=a#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F%3Ftext%3Da;end',
    { target: 'whatsapp://send?text=a', fallback: 'https://wa.me/?text=a' },
  ],
  ['no scheme: nothing to view', 'intent://send#Intent;package=com.whatsapp;end', {}],
  ['no #Intent part', 'intent://send', {}],
  [
    'a fallback that is not a web page is dropped',
    'intent://x#Intent;scheme=app;S.browser_fallback_url=file%3A%2F%2F%2Fa;end',
    { target: 'app://x' },
  ],
  [
    'a fallback badly encoded is dropped',
    'intent://x#Intent;scheme=app;S.browser_fallback_url=%E0%A4%A;end',
    { target: 'app://x' },
  ],
  [
    'a script fallback that carries a web address is dropped',
    'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1)%2F%2Fhttps%3A%2F%2Fwa.me%2F;end',
    { target: 'app://x' },
  ],
  [
    'an http fallback is kept',
    'intent://x#Intent;scheme=app;S.browser_fallback_url=http%3A%2F%2Fwww.tjrr.jus.br%2F;end',
    { target: 'app://x', fallback: 'http://www.tjrr.jus.br/' },
  ],
  ['fields after "end" are not read', 'intent://x#Intent;end;scheme=app', {}],
  ['a scheme that is no scheme is dropped', 'intent://x#Intent;scheme=a%2Fb;end', {}],
])('%s', (_case, address, expected) => {
  expect(parseIntentAddress(address)).toEqual(expected);
});

test('any other address is not an intent', () => {
  expect(parseIntentAddress('https://esaj.tjsp.jus.br/#Intent;scheme=app;end')).toBeUndefined();
});

test.each([
  ['no-scheme', true],
  ['//wa.me/?text=a', true],
  ['/send?text=a', true],
  [':tel', true],
  ['1tel:190', true],
  ['tel:190', false],
  ['whatsapp://send', false],
])('%s is never handed out: %p', (address, never) => {
  expect(isNeverHandedOut(address)).toBe(never);
});
