// The unified case number of the Brazilian courts, NNNNNNN-DD.AAAA.J.TR.OOOO: sequence, check
// digits, year, branch of the judiciary, court and unit of origin. Twenty digits in all.

export const caseNumberLength = 20;

export type CaseNumber = {
  /** The 20 digits in written order. */
  digits: string;
  sequence: string;
  checkDigits: string;
  year: string;
  /** J: the branch of the judiciary, one digit. */
  branch: string;
  /** TR: the court within the branch, two digits. */
  court: string;
  /** OOOO: the unit of origin. */
  origin: string;
};

/** Keeps the digits of any text (formatted, bare, with spaces or words), at most 20 of them. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, caseNumberLength);
}

// Where the mask puts a separator: before the digit at that index.
const separators: readonly (readonly [number, string])[] = [
  [7, '-'],
  [9, '.'],
  [13, '.'],
  [14, '.'],
  [16, '.'],
];

/**
 * The digits under the mask as far as they go. A separator is written only once a digit
 * follows it, so the text never ends in one and erasing always removes a digit.
 */
export function formatDigits(digits: string): string {
  let text = '';
  for (let i = 0; i < digits.length; i++) {
    const separator = separators.find(([at]) => at === i);
    if (separator) text += separator[1];
    text += digits[i];
  }
  return text;
}

function split(digits: string): CaseNumber {
  return {
    digits,
    sequence: digits.slice(0, 7),
    checkDigits: digits.slice(7, 9),
    year: digits.slice(9, 13),
    branch: digits.slice(13, 14),
    court: digits.slice(14, 16),
    origin: digits.slice(16, 20),
  };
}

/** NNNNNNN AAAA J TR OOOO: the 18 digits the check digits protect. */
function checkedPart(number: CaseNumber): string {
  return number.sequence + number.year + number.branch + number.court + number.origin;
}

// Twenty digits exceed a double's exact range: BigInt keeps the remainder exact.
function mod97(digits: string): bigint {
  return BigInt(digits) % 97n;
}

/** ISO 7064 mod 97-10 check digits of the 18 checked digits: 98 − (those digits and "00") mod 97. */
export function computeCheckDigits(checked: string): string {
  if (!/^\d{18}$/.test(checked)) throw new RangeError('The check digits cover exactly 18 digits.');
  return String(98n - mod97(`${checked}00`)).padStart(2, '0');
}

export type ParsedDigits =
  | { kind: 'incomplete'; digits: string }
  | { kind: 'badCheckDigits'; number: CaseNumber }
  | { kind: 'checked'; number: CaseNumber };

/** Reads a typed or pasted text; the check digits are verified once all 20 digits are there. */
export function parseCaseNumber(text: string): ParsedDigits {
  const digits = digitsOf(text);
  if (digits.length < caseNumberLength) return { kind: 'incomplete', digits };
  const number = split(digits);
  // Valid when the checked digits followed by the check digits, as one integer, are 1 mod 97.
  const valid = mod97(checkedPart(number) + number.checkDigits) === 1n;
  return { kind: valid ? 'checked' : 'badCheckDigits', number };
}
