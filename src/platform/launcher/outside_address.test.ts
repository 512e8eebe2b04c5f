import { parseIntentAddress } from './outside_address';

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
  ['fields after "end" are not read', 'intent://x#Intent;end;scheme=app', {}],
  ['a scheme that is no scheme is dropped', 'intent://x#Intent;scheme=a%2Fb;end', {}],
])('%s', (_case, address, expected) => {
  expect(parseIntentAddress(address)).toEqual(expected);
});

test('any other address is not an intent', () => {
  expect(parseIntentAddress('https://esaj.tjsp.jus.br/#Intent;scheme=app;end')).toBeUndefined();
});
