import { escapeText, foldLine, writeIcs } from './ics';

const octets = (line: string) => new TextEncoder().encode(line).length;

/** RFC 5545 3.1: a folded line is unfolded by removing each CRLF followed by one space. */
const unfold = (text: string) => text.replace(/\r\n /g, '');

test.each([
  ['a,b', 'a\\,b'],
  ['a;b', 'a\\;b'],
  ['C:\\pasta', 'C:\\\\pasta'],
  ['um\ndois\r\ntrês\rquatro', 'um\\ndois\\ntrês\\nquatro'],
  ['\\n já escrito', '\\\\n já escrito'],
  ['sino\u0007 e\ttab', 'sino e\ttab'],
])('TEXT %p is written %p', (text, written) => {
  expect(escapeText(text)).toBe(written);
});

test.each([
  ['ascii', `DESCRIPTION:${'a'.repeat(200)}`],
  ['two-octet characters', `DESCRIPTION:${'ção'.repeat(70)}`],
  ['four-octet characters across the fold', `SUMMARY:${'x'.repeat(62)}${'😀'.repeat(10)}`],
])('a long line of %s folds at 75 octets and unfolds to itself', (_name, line) => {
  const folded = foldLine(line);
  const parts = folded.split('\r\n');
  expect(parts.length).toBeGreaterThan(1);
  for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
  for (const part of parts.slice(1)) expect(part.startsWith(' ')).toBe(true);
  // No character cut in two: every part is whole UTF-8 text.
  for (const part of parts) expect(part).not.toMatch(/[\uD800-\uDFFF]/u);
  expect(unfold(folded)).toBe(line);
});

test('a line of exactly 75 octets is not folded', () => {
  const line = `SUMMARY:${'a'.repeat(67)}`;
  expect(octets(line)).toBe(75);
  expect(foldLine(line)).toBe(line);
});

test('one whole-day event on the end date, ending on the next day', () => {
  const text = writeIcs(
    {
      title: 'Prazo: TJSP 0001234-71.2019.8.26.0001',
      description: 'Intimação; 1ª Vara, Cível\nÚltimo dia: 31/12/2025',
      day: { y: 2025, m: 12, d: 31 },
      uid: 'prazo-00012347120198260001-20251231@quorvel',
    },
    Date.UTC(2025, 11, 1, 13, 4, 5),
  );
  expect(text.endsWith('\r\n')).toBe(true);
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const lines = unfold(text).split('\r\n');
  expect(lines).toEqual([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quorvel//Prazo//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    'UID:prazo-00012347120198260001-20251231@quorvel',
    'DTSTAMP:20251201T130405Z',
    'DTSTART;VALUE=DATE:20251231',
    'DTEND;VALUE=DATE:20260101',
    'SUMMARY:Prazo: TJSP 0001234-71.2019.8.26.0001',
    'DESCRIPTION:Intimação\\; 1ª Vara\\, Cível\\nÚltimo dia: 31/12/2025',
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ]);
});
