/** A complement as the screen gets it ("Situacao da audiencia: designada"), read for matching. */
export type ComplementFact = { kind: string; value: string };

// DataJud writes the same word with and without accents, hyphens and underscores
// ("não-realizada", "nao realizada"): compared folded, never shown folded.
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[-_]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The complement's kind and value, folded; a complement without a kind has kind "". */
export function readComplement(text: string): ComplementFact {
  const colon = text.indexOf(': ');
  if (colon < 0) return { kind: '', value: fold(text) };
  return { kind: fold(text.slice(0, colon)), value: fold(text.slice(colon + 2)) };
}

const validDay = (day: number, month: number, year: number) => {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1;
};

/** The first real day a complement writes (dd/mm/aaaa or aaaa-mm-dd), as dd/mm/aaaa, or null. */
export function dayIn(complements: readonly string[]): string | null {
  for (const text of complements) {
    for (const match of text.matchAll(
      /\b(\d{2})\/(\d{2})\/(\d{4})\b|\b(\d{4})-(\d{2})-(\d{2})\b/g,
    )) {
      const [day, month, year] = match[1]
        ? [match[1], match[2], match[3]]
        : [match[6], match[5], match[4]];
      if (validDay(Number(day), Number(month), Number(year))) return `${day}/${month}/${year}`;
    }
  }
  return null;
}
