import { createCaseData } from '../case_data/service';
import { oabSource } from '../oab/app';
import { createOabCaseSource } from '../oab/case_source';
import type { OabSource } from '../oab/source';
import { sinceWindow } from '../oab/window';
import { screenSourceOver } from './oab_screen';
import { caseStore, clock, writes } from './store';

const oabCaseSource = createOabCaseSource({ source: oabSource, store: caseStore });

/** "Publicações por OAB" for the whole run: followed registrations kept as cases are. */
export const oabData = createCaseData(oabCaseSource, { clock, writes });

/** The screen's search, through the case-data layer. */
export const oabScreenSource: OabSource = screenSourceOver(oabSource, oabData);

/** The background check's ask: the days since the registration's last answer, kept. */
export async function askOabSince(key: string, answeredAt: number | null, signal: AbortSignal) {
  const now = clock();
  const fetched = await oabSource.fetch(key, signal, sinceWindow(answeredAt, now));
  if (fetched.kind === 'answer')
    await oabCaseSource.keep(key, { answeredAt: now, data: fetched.data });
  // Nothing yet: where the registration's news starts.
  else if (fetched.kind === 'error' && fetched.error === 'none' && answeredAt === null)
    await oabCaseSource.keep(key, { answeredAt: now, data: [] });
  return fetched;
}
