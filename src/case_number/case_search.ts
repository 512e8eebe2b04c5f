import { type CourtPage, courtPageUrl } from '../courts/address';
import type { CourtHosts } from '../courts/hosts';
import { settings } from '../settings';
import { labourRegionCount } from './courts';

// Searches that no card opens: a case number leads to them (see src/case_number).

/** The regional labour courts' PJe search; its host setting holds {N} for the region. */
export const labourCourtSearch = {
  host: 'TRT_PJE',
  scheme: 'https',
  path: '/consultaprocessual/',
} as const satisfies CourtPage;

/** The electoral courts' unified public search. */
export const electoralCourtSearch = {
  host: 'TSE_PJE',
  scheme: 'https',
  path: '/',
} as const satisfies CourtPage;

/** The search of the labour court of `region` (1 to 24), the region written without a leading zero. */
export function labourCourtAddress(
  region: number,
  hosts: CourtHosts = settings.courtHosts,
): string {
  if (!Number.isInteger(region) || region < 1 || region > labourRegionCount) {
    throw new RangeError(`There is no labour court region ${region}.`);
  }
  const host = hosts[labourCourtSearch.host].replaceAll('{N}', String(region));
  return courtPageUrl(labourCourtSearch, { ...hosts, [labourCourtSearch.host]: host });
}

export function electoralCourtAddress(hosts: CourtHosts = settings.courtHosts): string {
  return courtPageUrl(electoralCourtSearch, hosts);
}
