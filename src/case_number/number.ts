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

const decimalDigit = /^\p{Nd}$/u;

/**
 * The value of a decimal digit of any script (full-width, Arabic-Indic, Devanagari...), or
 * undefined for any other character. Unicode keeps each script's digits as a run of ten code
 * points from zero, runs back to back where scripts have several (mathematical digits), so the
 * value is the distance from the start of the run, modulo ten.
 */
function digitValue(char: string): number | undefined {
  if (char >= '0' && char <= '9') return char.charCodeAt(0) - 48;
  if (!decimalDigit.test(char)) return undefined;
  const code = char.codePointAt(0)!;
  let start = code;
  while (decimalDigit.test(String.fromCodePoint(start - 1))) start--;
  return (code - start) % 10;
}

/** The text with every decimal digit of any script written as 0-9. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const char of text) {
    const value = digitValue(char);
    out += value === undefined ? char : String(value);
  }
  return out;
}

/** Every digit of the text (any script, read as 0-9), in order, however many. */
export function digitsOf(text: string): string {
  return asciiDigits(text).replace(/\D/g, '');
}

// A whole number inside other words: 20 digits in the mask's groups, each separator optional,
// not part of a longer run of digits.
const numberInText =
  /(?<!\d)(\d{7})[-.\s]?(\d{2})[.\s]?(\d{4})[.\s]?(\d)[.\s]?(\d{2})[.\s]?(\d{4})(?!\d)/;

/** The 20 digits of the first whole number inside the text, or null when it holds none. */
export function wholeNumberIn(text: string): string | null {
  const found = numberInText.exec(asciiDigits(text));
  return found ? found.slice(1).join('') : null;
}

/**
 * The digits a typed or pasted text stands for: those of the first whole number in it
 * ("Processo nº 0001234-71.2019.5.02.0001, fls. 3"), else every digit of the text.
 */
export function numberDigitsIn(text: string): string {
  return wholeNumberIn(text) ?? digitsOf(text);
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
  | { kind: 'tooLong'; digits: string }
  | { kind: 'badCheckDigits'; number: CaseNumber }
  | { kind: 'checked'; number: CaseNumber };

/** Reads a typed or pasted text; the check digits are verified once exactly 20 digits are there. */
export function parseCaseNumber(text: string): ParsedDigits {
  const digits = numberDigitsIn(text);
  if (digits.length < caseNumberLength) return { kind: 'incomplete', digits };
  if (digits.length > caseNumberLength) return { kind: 'tooLong', digits };
  const number = split(digits);
  // Valid when the checked digits followed by the check digits, as one integer, are 1 mod 97.
  const valid = mod97(checkedPart(number) + number.checkDigits) === 1n;
  return { kind: valid ? 'checked' : 'badCheckDigits', number };
}

/** The first filing year a number can carry. */
export const firstFilingYear = 1900;

/** A plausible filing year: from 1900 to the year after `now` (a number made just before New Year). */
export function isFilingYear(year: string, now: Date): boolean {
  const value = Number(year);
  return value >= firstFilingYear && value <= now.getFullYear() + 1;
}
