import {
  type CaseSystem,
  caseSystemAddress,
  courtCaseSystems,
  electoralCaseSystems,
  labourCaseSystems,
  type SystemName,
} from '../courts/case_systems';
import type { CourtHosts, HostKey } from '../courts/hosts';
import { settings } from '../settings';
import type { SearchTarget } from './courts';
import type { CaseNumber } from './number';

/**
 * One button of the case card: its text, the address it opens and the host key of the system
 * (the court's own key where the address is the court's card page).
 */
export type CaseOpening = { text: string; url: string; host: HostKey; system: SystemName | null };

/** The systems a court's number can open, in the order its buttons show them. */
export function caseSystemsOf(target: SearchTarget): readonly CaseSystem[] {
  switch (target.kind) {
    case 'directory':
      return courtCaseSystems[target.id];
    case 'labour':
      return labourCaseSystems;
    case 'electoral':
      return electoralCaseSystems;
  }
}

/**
 * The case card's buttons for a number: "Abrir consulta" where the court runs one system,
 * one "Abrir no <system>" per system where it runs several.
 */
export function caseOpenings(
  number: CaseNumber,
  target: SearchTarget,
  hosts: CourtHosts = settings.courtHosts,
): CaseOpening[] {
  const systems = caseSystemsOf(target);
  const region = target.kind === 'labour' ? target.region : undefined;
  return systems.map((system) => ({
    text: systems.length > 1 && system.name ? `Abrir no ${system.name}` : 'Abrir consulta',
    url: caseSystemAddress(system, number, hosts, region),
    host: system.kind === 'page' ? system.page.host : system.host,
    system: system.name,
  }));
}

/**
 * The openings of a case that has moved to eproc (TJSP's migration): eproc's first, the others
 * after it; null where the court runs no eproc, which such a move cannot be to.
 */
export function eprocFirst(openings: readonly CaseOpening[]): CaseOpening[] | null {
  const eproc = openings.filter((o) => o.system === 'eproc');
  if (eproc.length === 0) return null;
  return [...eproc, ...openings.filter((o) => o.system !== 'eproc')];
}
