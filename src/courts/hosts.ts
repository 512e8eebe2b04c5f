import hosts from './hosts.json';

// Web hosts of the courts' case-search systems, keyed by court (TJSP) or, for a court's other
// systems, by court and system (TJMG_EPROC). Plain JSON so that app.config.ts can read it too;
// each one can be overridden at build time with QUORVEL_HOST_<KEY>, e.g. QUORVEL_HOST_TJSP.
// TRT_PJE is a pattern for the 24 regional labour courts: {N} stands for the region's number.
export const hostDefaults = hosts;

export type HostKey = keyof typeof hostDefaults;
export type CourtHosts = Record<HostKey, string>;

/** A court's own key has no underscore; the keys of its other systems do. */
export type CourtId = Exclude<HostKey, `${string}_${string}`>;
