/*
 * Pins down shouldPrevent as a plain, case-sensitive prefix test: true is expected exactly when
 * the requested address begins with the court page's address, character for character.
 */
import { shouldPrevent } from './navigation_policy';

const url = 'https://esaj.tjsp.jus.br/esaj/portal.do?servico=190090';

describe('shouldPrevent', () => {
  // The prefix has no boundary check, so "servico=1900901" still matches a page ending in
  // "servico=190090", while "servico=19009", one character short, does not.
  test.each([
    ['the court page itself', url, true],
    ['more query parameters', `${url}&gateway=true`, true],
    ['a fragment', `${url}#inicio`, true],
    ['a longer path', 'https://esaj.tjsp.jus.br/esaj/portal.do?servico=1900901', true],
    ['another letter case', 'https://esaj.tjsp.jus.br/ESAJ/portal.do?servico=190090', false],
    ['an upper-case host', 'https://ESAJ.tjsp.jus.br/esaj/portal.do?servico=190090', false],
    ['another scheme', 'http://esaj.tjsp.jus.br/esaj/portal.do?servico=190090', false],
    ['another host', 'https://esaj.tjms.jus.br/esaj/portal.do?servico=190090', false],
    ['a shorter prefix', 'https://esaj.tjsp.jus.br/esaj/portal.do', false],
    ['the same site elsewhere', 'https://esaj.tjsp.jus.br/cpopg/open.do', false],
    ['the page without its query', 'https://esaj.tjsp.jus.br/esaj/portal.do?servico=19009', false],
  ])('%s: %s → %s', (_case, requestUrl, prevented) => {
    // The request goes first and the court page second; swapped, the longer-address rows would
    // give false.
    expect(shouldPrevent(requestUrl, url)).toBe(prevented);
  });

  // These rows list the page before the request, the reverse of the function's parameters, and
  // each page brings its own ending instead of the shared url.
  test.each([
    // No normalisation on either side: a trailing slash or a bare fragment is plain text.
    ['https://www.tjmg.jus.br/', 'https://www.tjmg.jus.br', false],
    ['https://www.tjmg.jus.br', 'https://www.tjmg.jus.br/', true],
    [
      'https://consultas.tjpa.jus.br/consultaunificada/consulta/principal#',
      'https://consultas.tjpa.jus.br/consultaunificada/consulta/principal',
      false,
    ],
    [
      'https://consultas.tjpa.jus.br/consultaunificada/consulta/principal#',
      'https://consultas.tjpa.jus.br/consultaunificada/consulta/principal#/x',
      true,
    ],
  ])('court page %s, request %s → %s', (page, requestUrl, prevented) => {
    expect(shouldPrevent(requestUrl, page)).toBe(prevented);
  });
});
