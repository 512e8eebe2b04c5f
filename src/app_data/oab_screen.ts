import type { CaseData } from '../case_data/service';
import type { OabPublication } from '../oab/map';
import type { OabError, OabSource } from '../oab/source';

/**
 * The search screen's source through the case-data layer: "Buscar" always asks; what a followed
 * registration gets is kept, and what is drawn counts as seen.
 */
export function screenSourceOver(
  source: OabSource,
  data: Pick<CaseData<readonly OabPublication[], OabError>, 'ask' | 'markSeen'>,
): OabSource {
  return {
    refuses: (key) => source.refuses(key),
    fetch: (key, signal) =>
      data.ask(key, { force: true, signal }).then((result) => {
        if (result.kind === 'found') {
          void data.markSeen(key);
          return { kind: 'answer', data: result.answer.data };
        }
        if (result.kind === 'skipped') return { kind: 'error', error: result.error ?? 'noAnswer' };
        return result;
      }),
  };
}
