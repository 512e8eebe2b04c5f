// A calendar file of one whole-day event (RFC 5545): TEXT values escaped (3.3.11), lines folded
// at 75 octets (3.1), CRLF line ends.
import type { AllDayEvent, EventDay } from './types';

const two = (n: number) => String(n).padStart(2, '0');

const dateValue = ({ y, m, d }: EventDay) => `${y}${two(m)}${two(d)}`;

function nextDay({ y, m, d }: EventDay): EventDay {
  const at = new Date(Date.UTC(y, m - 1, d + 1));
  return { y: at.getUTCFullYear(), m: at.getUTCMonth() + 1, d: at.getUTCDate() };
}

function stampValue(ms: number): string {
  const at = new Date(ms);
  return (
    `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}` +
    `T${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}Z`
  );
}

/** A TEXT value: \ ; , escaped, every line break as \n, other control characters dropped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')

    .replace(/[\u0000-\u0008\u000A-\u001F\u007F]/g, '');
}

const encoder = new TextEncoder();
const octets = (text: string) => encoder.encode(text).length;

/** One content line folded so that no line is longer than 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const width = octets(char);
    if (size + width > 75) {
      out.push(current);
      // The continuation's leading space is one of its 75 octets.
      current = ' ';
      size = 1;
    }
    current += char;
    size += width;
  }
  out.push(current);
  return out.join('\r\n');
}

/** The .ics text of the event; `stamp` is when it was written (DTSTAMP), in ms since the epoch. */
export function writeIcs(event: AllDayEvent, stamp: number): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quorvel//Prazo//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${stampValue(stamp)}`,
    `DTSTART;VALUE=DATE:${dateValue(event.day)}`,
    // The end of a whole day is the next day, not included.
    `DTEND;VALUE=DATE:${dateValue(nextDay(event.day))}`,
    `SUMMARY:${escapeText(event.title)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
