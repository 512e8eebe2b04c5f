/**
 * Whether a navigation the court page starts is dropped: the court page's own address and
 * every address that extends it are, so the search page never reloads over itself. A plain,
 * case-sensitive text prefix; neither side is parsed or normalised.
 */
export function shouldPrevent(requestUrl: string, url: string): boolean {
  return requestUrl.startsWith(url);
}
