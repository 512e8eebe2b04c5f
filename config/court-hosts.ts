import courtHosts from './court-hosts.json';

// Web hosts of the courts' public case-search systems, keyed by court, live in
// court-hosts.json so that app.config.ts can read them too. The paths stay with each
// directory's list; only the hosts vary with the courts' own infrastructure.
// Each one can be overridden at build time with QUORVEL_HOST_<KEY>, e.g. QUORVEL_HOST_TJSP.
export const courtHostDefaults = courtHosts;

export type CourtKey = keyof typeof courtHostDefaults;
export type CourtHosts = Record<CourtKey, string>;

// Roraima's court serves its case search over plain http; Android needs a cleartext
// exception for exactly this host.
export const cleartextCourt: CourtKey = 'TJRR';
