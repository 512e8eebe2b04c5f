import { electoralCourtAddress, labourCourtAddress } from './case_search';
import type { CourtHosts } from '../courts/hosts';
import { courtAddress } from '../courts/table';
import { settings } from '../settings';
import type { SearchTarget } from './courts';

/** The address the court page opens for a court's search: always from the court table. */
export function searchAddress(target: SearchTarget, hosts: CourtHosts = settings.courtHosts): string {
  switch (target.kind) {
    case 'directory':
      return courtAddress(target.id, hosts);
    case 'labour':
      return labourCourtAddress(target.region, hosts);
    case 'electoral':
      return electoralCourtAddress(hosts);
  }
}
