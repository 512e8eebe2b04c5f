// The days a search covers, on Brasília's calendar (UTC−3 all year: no summer time since 2019).

const brasiliaOffsetMs = -3 * 3600_000;
const dayMs = 86400_000;

export type OabWindow = { from: string; to: string };

/** How many days, today included, the search reaches back. */
export const oabWindowDays = 30;

/** yyyy-mm-dd of the Brasília day `ms` falls on. */
export function brasiliaDay(ms: number): string {
  return new Date(ms + brasiliaOffsetMs).toISOString().slice(0, 10);
}

/** The last `days` days up to today, both ends included, as the API takes them. */
export function searchWindow(now: number, days = oabWindowDays): OabWindow {
  return { from: brasiliaDay(now - (days - 1) * dayMs), to: brasiliaDay(now) };
}

/**
 * The days since the last answer (its day included: the API answers whole days), at most the
 * last 30; the last 30 when there was none.
 */
export function sinceWindow(answeredAt: number | null, now: number): OabWindow {
  const last = searchWindow(now);
  if (answeredAt === null || answeredAt > now) return last;
  const from = brasiliaDay(answeredAt);
  return from > last.from ? { from, to: last.to } : last;
}
