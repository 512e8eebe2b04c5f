import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { movementsData } from '../app_data/movements';
import { type CaseCourt, type CaseNumber, formatDigits } from '../case_number';
import { type CaseOpening, caseOpenings, eprocFirst } from '../case_number/search';
import { migratedAway } from '../datajud/answer';
import type { RootNavigation, WebParams } from '../navigation';
import { clipboard } from '../platform/clipboard';

export const copiedText = 'Número copiado: cole no campo de busca.';
export const migratedText = 'Este processo foi migrado para o eproc.';

/**
 * The case card's openings, in button order: eproc's first when the case has moved there.
 * `moved` is whether to say so (only where the court runs an eproc).
 */
export function openingsOf(
  number: CaseNumber,
  court: CaseCourt,
  migrated: boolean,
): { openings: CaseOpening[]; moved: boolean } {
  if (!court.search) return { openings: [], moved: false };
  const openings = caseOpenings(number, court.search);
  const moved = migrated ? eprocFirst(openings) : null;
  return moved ? { openings: moved, moved: true } : { openings, moved: false };
}

/**
 * Whether the answer kept for the number says the case left for another system. Reads what is
 * kept, never asks DataJud; read again whenever the screen comes back to the front, since
 * "Movimentações" may have kept a newer answer meanwhile.
 */
export function useKeptMigration(digits: string | null): boolean {
  const [migrated, setMigrated] = useState<{ digits: string; migrated: boolean } | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (digits === null) return;
      let live = true;
      void movementsData.cached(digits).then(
        (answer) => {
          if (live) setMigrated({ digits, migrated: !!answer && migratedAway(answer.data) });
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [digits]),
  );
  return migrated !== null && migrated.digits === digits && migrated.migrated;
}

/**
 * What the court page is told: a court of the table is named, so its page offers the court's
 * other systems, unless the address is one of those systems itself.
 */
export function webParams(court: CaseCourt, opening: CaseOpening): WebParams {
  if (court.search?.kind !== 'directory') return { url: opening.url };
  const courtId = court.search.id;
  return opening.host === courtId
    ? { url: opening.url, courtId }
    : { url: opening.url, courtId, system: opening.host };
}

/**
 * Opens the case in a court's system: the number copied first, for the systems where it goes in
 * by hand (`onCopied` once it is), then the court page.
 */
export function openCase(
  navigation: Pick<RootNavigation, 'push'>,
  digits: string,
  court: CaseCourt,
  opening: CaseOpening,
  onCopied: () => void,
) {
  void clipboard.writeText(formatDigits(digits)).then((done) => {
    if (done) onCopied();
  });
  navigation.push('Web', webParams(court, opening));
}
