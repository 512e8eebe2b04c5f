// A lawyer's registration at the OAB as the person types it: the number (digits, then at most
// one letter, which some sections add) and the state's section.

/** The 27 sections: the 26 states and the Federal District. */
export const oabStates = [
  'AC',
  'AL',
  'AM',
  'AP',
  'BA',
  'CE',
  'DF',
  'ES',
  'GO',
  'MA',
  'MG',
  'MS',
  'MT',
  'PA',
  'PB',
  'PE',
  'PI',
  'PR',
  'RJ',
  'RN',
  'RO',
  'RR',
  'RS',
  'SC',
  'SE',
  'SP',
  'TO',
] as const;

export type OabState = (typeof oabStates)[number];

export const isOabState = (value: string): value is OabState =>
  (oabStates as readonly string[]).includes(value);

export type OabRegistration = {
  /** What is sent: the digits as typed, leading zeros kept, and the letter in capitals. */
  number: string;
  /** What is compared: the digits without leading zeros and without the letter. */
  digits: string;
  state: OabState;
};

/** The most digits a registration is given here: sections number theirs up to six or seven. */
const maxDigits = 8;
const typed = new RegExp(`^(\\d{1,${maxDigits}})([A-Z]?)$`);

/** The digits that tell registrations apart: suffix letters and leading zeros do not. */
export function oabDigitsOf(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return String(value).replace(/\D/g, '').replace(/^0+/, '');
}

/**
 * What the person typed, or null when it is no registration. Spaces, dots and a hyphen are the
 * ways people write one ("123.456", "123456-A") and go; anything else makes it wrong.
 */
export function readOab(numberText: string, stateText: string): OabRegistration | null {
  const state = stateText.trim().toUpperCase();
  const m = typed.exec(numberText.replace(/[\s.-]/g, '').toUpperCase());
  if (!m || !isOabState(state)) return null;
  const digits = m[1]!.replace(/^0+/, '');
  if (!digits) return null;
  return { number: m[1]! + m[2]!, digits, state };
}

/** "123456/SP", "123456A/SP": the registration as one text, for keys and titles. */
export const oabKey = (r: OabRegistration) => `${r.number}/${r.state}`;

export function readOabKey(key: string): OabRegistration | null {
  const m = /^([^/]*)\/([^/]*)$/.exec(key);
  return m ? readOab(m[1]!, m[2]!) : null;
}
