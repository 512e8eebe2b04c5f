import { formatDay, formatDayTime, parseDataJudDate, writtenDay } from './dates';

// The forms courts send beside the three common ones, and the instant each names.
test.each([
  ['minutes only', '2024-03-05T14:42', '2024-03-05T17:42:00.000Z'],
  ['minutes only, with Z', '2024-03-05T14:42Z', '2024-03-05T14:42:00.000Z'],
  ['an offset of hours only', '2024-03-05T14:42:10-03', '2024-03-05T17:42:10.000Z'],
  ['an offset of hours only, east', '2024-03-05T14:42:10+02', '2024-03-05T12:42:10.000Z'],
  ['an offset with half hours', '2024-03-05T14:42:10+05:30', '2024-03-05T09:12:10.000Z'],
  ['a western half-hour offset', '2024-03-05T14:42:10-09:30', '2024-03-06T00:12:10.000Z'],
  ['compact yyyyMMddHHmm', '202403051442', '2024-03-05T17:42:00.000Z'],
  ['microseconds', '2024-03-05T14:42:10.123456Z', '2024-03-05T14:42:10.123Z'],
  ['nanoseconds', '2024-03-05T14:42:10.987654321', '2024-03-05T17:42:10.987Z'],
  ['one digit of fraction', '2024-03-05T14:42:10.5Z', '2024-03-05T14:42:10.500Z'],
  ['a decimal comma', '2024-03-05T14:42:10,25Z', '2024-03-05T14:42:10.250Z'],
  ['a lower-case t and z', '2024-03-05t14:42:10z', '2024-03-05T14:42:10.000Z'],
  ['padded text', '  2024-03-05T14:42:10Z \n', '2024-03-05T14:42:10.000Z'],
  ['padded compact text', '\t20240305144210 ', '2024-03-05T17:42:10.000Z'],
  ['29 February of a leap year', '2024-02-29T00:00:00', '2024-02-29T03:00:00.000Z'],
])('%s: %p is %s', (_name, text, instant) => {
  expect(parseDataJudDate(text)).toBe(Date.parse(instant));
});

test.each([
  ['text before', 'em 2024-03-05T14:42:10Z'],
  ['text after', '2024-03-05T14:42:10Z (horário de Brasília)'],
  ['a letter after the zone', '2024-03-05T14:42:10Zx'],
  ['digits after the compact form', '2024030514421000'],
  ['compact with hours only', '2024030514'],
  ['compact with a zone', '20240305144210Z'],
  ['an hour without minutes', '2024-03-05T14'],
  ['seconds past 59', '2024-03-05T14:42:60'],
  ['minutes past 59', '2024-03-05T14:60'],
  ['month 0', '2024-00-05'],
  ['29 February of another year', '2023-02-29'],
  ['a zone beyond any on Earth', '2024-03-05T14:42:10+25:00'],
  ['zone minutes past 59', '2024-03-05T14:42:10-03:75'],
  ['a dotted date', '05.03.2024'],
  ['a Brazilian written date', '05/03/2024 14:42'],
  ['digits of another script', '٢٠٢٤-٠٣-٠٥'],
  ['a bidi mark inside', '2024-03-05\u200fT14:42:10Z'],
])('no date: %s (%p)', (_name, text) => {
  expect(parseDataJudDate(text)).toBeNull();
  expect(writtenDay(text)).toBeNull();
});

test.each([
  ['the day written, whatever its zone', '2024-03-05T23:30:00-03:00', '05/03/2024'],
  ['an early UTC time keeps its day', '2024-03-05T01:00:00Z', '05/03/2024'],
  ['compact yyyyMMddHHmm', '202403051442', '05/03/2024'],
  ['padded', ' 2024-03-05 ', '05/03/2024'],
])('written day: %s', (_name, text, day) => {
  expect(writtenDay(text)).toBe(day);
});

test.each([
  // Brasília's clock, not the device's: 02:59 UTC is still the day before there.
  ['2024-03-06T02:59:00Z', '05/03/2024', '05/03/2024 23:59'],
  ['2024-03-06T03:00:00Z', '06/03/2024', '06/03/2024 00:00'],
  ['2024-12-01T09:05:00Z', '01/12/2024', '01/12/2024 06:05'],
])('%s is %s on Brasília’s calendar, %s on its clock', (instant, day, dayTime) => {
  expect(formatDay(Date.parse(instant))).toBe(day);
  expect(formatDayTime(Date.parse(instant))).toBe(dayTime);
});
