// The answer to a search by registration, mapped as the case's publications are, with what a
// row of another case needs: its court and number. The item is kept only when addressed to the
// registration asked: the API matches the number as text, in every state.
import { readCaseNumber } from '../case_number';
import { mapPublication, type Publication } from '../djen/publications';
import { oabDigitsOf, type OabRegistration } from './registration';

export type OabPublication = Publication & {
  /** The court's acronym ("TJSP"), from the answer or else from the number; may be empty. */
  court: string;
  /** The case's 20 digits. */
  digits: string;
};

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether one of the item's lawyers is the registration: same digits, same state. */
export function addressedTo(item: Json, r: OabRegistration): boolean {
  const list = item.destinatarioadvogados;
  if (!Array.isArray(list)) return false;
  return list.some((entry: unknown) => {
    const lawyer = isObject(entry) && isObject(entry.advogado) ? entry.advogado : entry;
    return (
      isObject(lawyer) &&
      typeof lawyer.uf_oab === 'string' &&
      lawyer.uf_oab.trim().toUpperCase() === r.state &&
      oabDigitsOf(lawyer.numero_oab) === r.digits
    );
  });
}

function courtOf(value: unknown, digits: string): string {
  const written = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (/^[A-Z0-9]{2,10}$/.test(written)) return written;
  const number = readCaseNumber(digits);
  return number.kind === 'valid' ? number.court.acronym : '';
}

/** One item of the answer, or null when it is not the registration's or names no case. */
export function mapOabItem(value: unknown, r: OabRegistration): OabPublication | null {
  if (!isObject(value) || !addressedTo(value, r)) return null;
  const asked = value.numero_processo ?? value.numeroprocessocommascara;
  const digits =
    typeof asked === 'string' || typeof asked === 'number' ? String(asked).replace(/\D/g, '') : '';
  // A row opens its case: an item that names none cannot be one.
  if (digits.length !== 20) return null;
  // The case's own mapping (withdrawals marked), asked for the item's own number.
  const p = mapPublication(value, digits);
  if (!p) return null;
  // `meio` "E" is an edict, where the court gave no type.
  const kind = p.kind || (p.meio === 'E' ? 'Edital' : '');
  return { ...p, kind, court: courtOf(value.siglaTribunal, digits), digits };
}

/** Items mapped into `into`, each key once: the first seen stays. */
export function mapOabItems(
  items: readonly unknown[],
  r: OabRegistration,
  into: Map<string, OabPublication>,
): void {
  for (const item of items) {
    const p = mapOabItem(item, r);
    if (p && !into.has(p.key)) into.set(p.key, p);
  }
}
