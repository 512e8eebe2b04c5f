import { computeCheckDigits, formatDigits } from '../case_number/number';

type Parts = { sequence?: string; year?: string; branch: string; court: string; origin?: string };

/** A number with right check digits for the given parts, formatted; the rest made up. */
export function checkedNumber({
  sequence = '0001234',
  year = '2022',
  branch,
  court,
  origin = '0001',
}: Parts): string {
  const rest = year + branch + court + origin;
  return formatDigits(sequence + computeCheckDigits(sequence + rest) + rest);
}

/** The 20 digits of the São Paulo number with sequence n. */
export function spDigits(n: number): string {
  return checkedNumber({
    sequence: String(n).padStart(7, '0'),
    year: '2024',
    branch: '8',
    court: '26',
    origin: '0100',
  }).replace(/\D/g, '');
}
