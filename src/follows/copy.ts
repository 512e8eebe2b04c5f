// A small copy of what following holds that cannot be fetched again (the followed cases with
// their names, the followed registrations), in the preferences: the cloud backup takes them and
// not the case store, whose answers can pass its 25 MB. On a new phone, at the first start, the
// empty store takes the copy back; each case's first answer there is where its news starts.
import type { CaseStore } from '../platform/case_store/types';
import type { Preferences } from '../platform/preferences/types';
import { attempt } from '../promise';

export const copyKey = 'acompanhados_copia';

type Copy = { cases: { digits: string; name: string | null }[]; oab: string[] };

function readCopy(prefs: Preferences): Copy | null {
  try {
    const [text] = prefs.getTexts(copyKey) ?? [];
    if (text === undefined) return null;
    const value = JSON.parse(text) as Partial<Copy>;
    const cases = (Array.isArray(value.cases) ? value.cases : []).filter(
      (c): c is Copy['cases'][number] =>
        typeof c === 'object' &&
        c !== null &&
        typeof c.digits === 'string' &&
        /^\d{20}$/.test(c.digits) &&
        (c.name === null || typeof c.name === 'string'),
    );
    const oab = (Array.isArray(value.oab) ? value.oab : []).filter(
      (k): k is string => typeof k === 'string',
    );
    return { cases, oab };
  } catch {
    return null;
  }
}

/** Writes the copy from what the store follows now. */
// Promise chains, not async functions: a third of the bytecode on Hermes.
export function saveCopy(
  store: Pick<CaseStore, 'followedSummaries' | 'followedOab'>,
  prefs: Preferences,
  now: number,
): Promise<void> {
  return attempt(() => Promise.all([store.followedSummaries(now), store.followedOab()]))
    .then(([cases, oab]) => {
      const copy: Copy = {
        cases: cases.map((c) => ({ digits: c.digits, name: c.name ?? null })),
        oab: [...oab],
      };
      return prefs.setTexts(copyKey, [JSON.stringify(copy)]);
    })
    .then(() => undefined);
}

/** Into a store that follows nothing (a new phone), what the copy lists, in the same order. */
export async function restoreCopy(store: CaseStore, prefs: Preferences, now: number) {
  const copy = readCopy(prefs);
  if (!copy || (copy.cases.length === 0 && copy.oab.length === 0)) return;
  const [cases, oab] = await Promise.all([store.followed(), store.followedOab()]);
  if (cases.length > 0 || oab.length > 0) return;
  // Oldest first: the store puts each follow before the earlier ones.
  for (const c of [...copy.cases].reverse()) {
    if ((await store.setFollowed(c.digits, true, now)) === 'done' && c.name)
      await store.setName(c.digits, c.name);
  }
  for (const key of [...copy.oab].reverse()) await store.setFollowedOab(key, true, now);
}
