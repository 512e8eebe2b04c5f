import type { CourtHosts, HostKey } from './hosts';

/** Where a case-search page lives; the host itself is a build setting. */
export type CourtPage = {
  host: HostKey;
  scheme: 'http' | 'https';
  /** Path with its optional query and fragment, exactly as the court serves it. */
  path: string;
};

/**
 * The page's address as text. Plain concatenation on purpose: the court systems depend on
 * paths such as "/esaj//portal.do" and bare "#" fragments that URL parsing would rewrite.
 */
export function courtPageUrl(page: CourtPage, hosts: CourtHosts): string {
  return `${page.scheme}://${hosts[page.host]}${page.path}`;
}
