import { createCaseData } from '../case_data/service';
import { oabSource } from '../oab/app';
import { createOabCaseSource } from '../oab/case_source';
import type { OabSource } from '../oab/source';
import { sinceWindow } from '../oab/window';
import { attempt } from '../promise';
import { screenSourceOver } from './oab_screen';
import { caseStore, clock, writes } from './store';

const oabCaseSource = createOabCaseSource({ source: oabSource, store: caseStore });

/** "Publicações por OAB" for the whole run: followed registrations kept as cases are. */
export const oabData = createCaseData(oabCaseSource, { clock, writes });

/** The screen's search, through the case-data layer. */
export const oabScreenSource: OabSource = screenSourceOver(oabSource, oabData);

/** The background check's ask: the days since the registration's last answer, kept. */
export function askOabSince(key: string, answeredAt: number | null, signal: AbortSignal) {
  const now = clock();
  return attempt(() => oabSource.fetch(key, signal, sinceWindow(answeredAt, now))).then(
    (fetched) => {
      const kept =
        fetched.kind === 'answer'
          ? oabCaseSource.keep(key, { answeredAt: now, data: fetched.data })
          : // Nothing yet: where the registration's news starts.
            fetched.kind === 'error' && fetched.error === 'none' && answeredAt === null
            ? oabCaseSource.keep(key, { answeredAt: now, data: [] })
            : undefined;
      return kept ? kept.then(() => fetched) : fetched;
    },
  );
}
