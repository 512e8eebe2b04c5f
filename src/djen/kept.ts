import type { FollowedSummary, StoredPublication } from '../platform/case_store/types';
import type { Preferences } from '../platform/preferences/types';
import type { PublicationsStore } from './service';

/** One number's kept publications: a one-item list holding their JSON. */
export const keptPublicationsKey = (digits: string) => `publicacoes_${digits}`;

type Kept = { answeredAt: number; openedAt: number | null; items: StoredPublication[] };

function readKept(prefs: Preferences, digits: string): Kept | null {
  try {
    const [json] = prefs.getTexts(keptPublicationsKey(digits)) ?? [];
    const value = json === undefined ? null : (JSON.parse(json) as Kept);
    return value && typeof value.answeredAt === 'number' && Array.isArray(value.items)
      ? value
      : null;
  } catch {
    return null;
  }
}

/**
 * Keeps the publications of followed numbers and of those in Recentes in the preferences, until
 * the case store takes them over; the store's `followedSummaries` is read here for the counts.
 */
export function createKeptPublications(deps: {
  getPreferences: () => Promise<Preferences>;
  /** Numbers whose publications are kept on the device. */
  wanted: () => Promise<readonly string[]>;
}): PublicationsStore & { newCounts(digits: readonly string[]): Promise<FollowedSummary[]> } {
  const write = async (digits: string, kept: Kept) =>
    (await (
      await deps.getPreferences()
    ).setTexts(keptPublicationsKey(digits), [JSON.stringify(kept)]))
      ? 'done'
      : 'failed';
  return {
    async publications(digits) {
      const kept = readKept(await deps.getPreferences(), digits);
      return kept && { answeredAt: kept.answeredAt, items: kept.items };
    },
    async keepPublications(digits, items, answeredAt) {
      if (!(await deps.wanted()).includes(digits)) return 'failed';
      const prefs = await deps.getPreferences();
      const before = readKept(prefs, digits);
      const first = new Map(before?.items.map((p) => [p.key, p.firstStoredAt]) ?? []);
      return write(digits, {
        answeredAt,
        // What the first answer held is the baseline: only what comes after it is news.
        openedAt: before?.openedAt ?? answeredAt,
        items: items.map((p) => ({ ...p, firstStoredAt: first.get(p.key) ?? answeredAt })),
      });
    },
    async openedPublications(digits, now) {
      const kept = readKept(await deps.getPreferences(), digits);
      return kept ? write(digits, { ...kept, openedAt: now }) : 'failed';
    },
    async newCounts(list) {
      const prefs = await deps.getPreferences();
      return list.map((digits) => {
        const kept = readKept(prefs, digits);
        const openedAt = kept?.openedAt ?? null;
        return {
          digits,
          followedSince: 0,
          movementsAnsweredAt: null,
          publicationsAnsweredAt: kept?.answeredAt ?? null,
          newestMovementAt: null,
          newMovements: 0,
          newPublications:
            kept && openedAt !== null
              ? kept.items.filter((p) => p.firstStoredAt > openedAt).length
              : 0,
        };
      });
    },
  };
}
