// DataJud writes dates as ISO text with or without a zone, or compact as yyyyMMddHHmmss. A time
// without a zone is Brasília's, which has kept UTC−3 all year since 2019.
const brasiliaOffsetMs = -3 * 3600_000;

const iso =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const compact = /^(\d{4})(\d{2})(\d{2})(?:(\d{2})(\d{2})(\d{2})?)?$/;

type Parts = {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
  ms: number;
  zone?: string;
};

function partsOf(text: string): Parts | null {
  const trimmed = text.trim();
  const isoMatch = iso.exec(trimmed);
  const m = isoMatch ?? compact.exec(trimmed);
  if (!m) return null;
  const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const fraction = isoMatch?.[7];
  const parts: Parts = {
    y: n(1),
    mo: n(2),
    d: n(3),
    h: n(4),
    mi: n(5),
    s: n(6),
    ms: fraction ? Number(fraction.padEnd(3, '0').slice(0, 3)) : 0,
    zone: isoMatch?.[8],
  };
  // Rejects 31 February and 25 o'clock rather than rolling them over.
  const check = new Date(Date.UTC(parts.y, parts.mo - 1, parts.d, parts.h, parts.mi, parts.s));
  const same =
    check.getUTCFullYear() === parts.y &&
    check.getUTCMonth() === parts.mo - 1 &&
    check.getUTCDate() === parts.d &&
    check.getUTCHours() === parts.h &&
    check.getUTCMinutes() === parts.mi &&
    check.getUTCSeconds() === parts.s;
  return same && zoneFits(parts.zone) ? parts : null;
}

// No zone on Earth is more than 14 hours from UTC; minutes past 59 are a typing slip.
function zoneFits(zone: string | undefined): boolean {
  if (zone === undefined || zone.toUpperCase() === 'Z') return true;
  const digits = zone.slice(1).replace(':', '');
  return Number(digits.slice(0, 2)) <= 14 && Number(digits.slice(2, 4) || '0') < 60;
}

function zoneOffsetMs(zone: string | undefined): number {
  if (zone === undefined) return brasiliaOffsetMs;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * 60_000;
}

/** The instant a DataJud date names, in milliseconds since the epoch; null when it is no date. */
export function parseDataJudDate(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const p = partsOf(value);
  if (!p) return null;
  return Date.UTC(p.y, p.mo - 1, p.d, p.h, p.mi, p.s, p.ms) - zoneOffsetMs(p.zone);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar day a date field names, as written: a filing date of "2018-07-23T00:00:00Z" is
 * the 23rd, though Brasília's clock then read the 22nd.
 */
export function writtenDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const p = partsOf(value);
  return p ? `${two(p.d)}/${two(p.mo)}/${p.y}` : null;
}

function brasilia(ms: number): Date {
  return new Date(ms + brasiliaOffsetMs);
}

/** dd/mm/aaaa on Brasília's calendar. */
export function formatDay(ms: number): string {
  const d = brasilia(ms);
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** dd/mm/aaaa hh:mm on Brasília's clock, whatever zone the device is in. */
export function formatDayTime(ms: number): string {
  const d = brasilia(ms);
  return `${formatDay(ms)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
