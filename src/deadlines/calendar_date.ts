// Calendar dates as the court's calendar has them: a year, a month and a day, with no time and
// no time zone. The device's zone never enters: a day is numbered from 1970-01-01 by Date.UTC,
// which reads no zone at all.

export type CalendarDate = { y: number; m: number; d: number };

/** A date as {y, m, d}, or written 'yyyy-mm-dd' or 'dd/mm/aaaa'. */
export type DateInput = CalendarDate | string;

const msPerDay = 86_400_000;

/** Days since 1970-01-01. */
export type DayNumber = number;

export function dayNumber({ y, m, d }: CalendarDate): DayNumber {
  return Date.UTC(y, m - 1, d) / msPerDay;
}

export function dateOf(day: DayNumber): CalendarDate {
  const at = new Date(day * msPerDay);
  return { y: at.getUTCFullYear(), m: at.getUTCMonth() + 1, d: at.getUTCDate() };
}

/** 0 Sunday … 6 Saturday (1970-01-01 was a Thursday). */
export function weekdayOf(day: DayNumber): number {
  return (((day + 4) % 7) + 7) % 7;
}

export const isWeekend = (day: DayNumber) => {
  const weekday = weekdayOf(day);
  return weekday === 0 || weekday === 6;
};

const iso = /^(\d{4})-(\d{2})-(\d{2})$/;
const brazilian = /^(\d{2})\/(\d{2})\/(\d{4})$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

function valid(date: CalendarDate): CalendarDate | null {
  const { y, m, d } = date;
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return null;
  if (y < 1900 || y > 2999 || m < 1 || m > 12 || d < 1) return null;
  return d <= (m === 2 && isLeap(y) ? 29 : monthDays[m - 1]!) ? date : null;
}

/** The date given, or null when it is no real day. */
export function readDate(input: DateInput): CalendarDate | null {
  if (typeof input !== 'string') return valid(input);
  const text = input.trim();
  const a = iso.exec(text);
  if (a) return valid({ y: Number(a[1]), m: Number(a[2]), d: Number(a[3]) });
  const b = brazilian.exec(text);
  if (b) return valid({ y: Number(b[3]), m: Number(b[2]), d: Number(b[1]) });
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/mm/aaaa */
export function formatDate({ y, m, d }: CalendarDate): string {
  return `${two(d)}/${two(m)}/${y}`;
}

/** yyyy-mm-dd */
export function isoDate({ y, m, d }: CalendarDate): string {
  return `${y}-${two(m)}-${two(d)}`;
}

/** Easter Sunday of a Gregorian year (the anonymous Gregorian computus, Meeus/Jones/Butcher). */
export function easterOf(y: number): CalendarDate {
  const a = y % 19;
  const b = Math.floor(y / 100);
  const c = y % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return { y, m: month, d: day };
}
