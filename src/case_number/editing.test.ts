/*
 * Checks what one change to a masked number field does to its digits and its caret. Small helpers
 * turn a text with its caret marked into the arguments of editNumber, and draw the result the same
 * way, so a case reads as before and after. A shared table runs with and without the selection,
 * since both ways of finding the change must agree there. Cases that depend on what the selection
 * says stand apart.
 */
import { editNumber } from './editing';
import { formatDigits } from './number';

// A change made at the caret marked "|" in the masked text; "[...]" marks a selection.
function at(marked: string) {
  const start = marked.indexOf('[') >= 0 ? marked.indexOf('[') : marked.indexOf('|');
  // The ] sits one place too far right, because the [ before it is removed. In '12[345]67-13' it
  // is at 6, so the selection runs from 2 to 5 and covers 345.
  const end = marked.indexOf('[') >= 0 ? marked.indexOf(']') - 1 : start;
  const text = marked.replace(/[|[\]]/g, '');
  return { digits: text.replace(/\D/g, ''), text, selection: { start, end } };
}

/** The field after the change, with its caret marked. */
function shown({ digits, caret }: { digits: string; caret: number }) {
  const text = formatDigits(digits);
  return `${text.slice(0, caret)}|${text.slice(caret)}`;
}

const type = (marked: string, typed: string) => {
  const { digits, text, selection } = at(marked);
  return {
    digits,
    next: text.slice(0, selection.start) + typed + text.slice(selection.end),
    selection,
  };
};
/**
 * Takes away the one character before the caret, so the mark must be a plain caret that is not at
 * the start.
 */
const backspace = (marked: string) => {
  const { digits, text, selection } = at(marked);
  return {
    digits,
    next: text.slice(0, selection.start - 1) + text.slice(selection.start),
    selection,
  };
};
const forwardDelete = (marked: string) => {
  const { digits, text, selection } = at(marked);
  return {
    digits,
    next: text.slice(0, selection.start) + text.slice(selection.start + 1),
    selection,
  };
};

describe.each([
  ['with the selection the platform reported', true],
  ['without it', false],
])('%s', (_case, withSelection) => {
  const edit = ({
    digits,
    next,
    selection,
  }: {
    digits: string;
    next: string;
    selection: { start: number; end: number };
  }) => shown(editNumber(digits, next, withSelection ? selection : undefined));

  // A lone separator can't be erased, as the mask would write it back. At '1234567-|13' the 7 goes
  // with the dash, and 12345613 is shown as 1234561-3 with the caret after the 6.
  test.each([
    ['typing at the end', type('1234567-1|', '3'), '1234567-13|'],
    ['typing past a separator to come', type('1234567|', '1'), '1234567-1|'],
    ['typing in the middle', type('123|4567-13.2', '9'), '1239|456-71.32'],
    ['typing just after a separator', type('1234567-|13.2', '9'), '1234567-9|1.32'],
    [
      'backspace after a separator erases the digit before it',
      backspace('1234567-|13'),
      '123456|1-3',
    ],
    ['backspace in the middle', backspace('12345|67-13'), '1234|671-3'],
    ['backspace at the end', backspace('1234567-1|'), '1234567|'],
    ['a selection replaced', type('12[345]67-13', '0'), '120|6713'],
    [
      'a pasted number with words replaces the field',
      type('12|', 'Processo nº 0001234-71.2019.5.02.0001.'),
      '0001234-71.2019.5.02.0001|',
    ],
    ['full-width digits typed', type('12|', '３'), '123|'],
    ['backspace after a separator mid-number', backspace('1234567-13.|2024.8'), '1234567-1|2.0248'],
    [
      'backspace on a digit just before a separator',
      backspace('1234567-13|.2024'),
      '1234567-1|2.024',
    ],
    ['typing over a selected separator', type('1234567[-]13', '9'), '1234567-9|1.3'],
    [
      'typing over a selection that spans separators',
      type('1234567-1[3.2]024', '5'),
      '1234567-15|.024',
    ],
  ])('%s', (_name, change, expected) => {
    expect(edit(change)).toBe(expected);
  });
});

// The text left is '123456713', the same as after a backspace at '1234567-|13'. Only the caret
// before the dash tells that the 1 goes and not the 7, so this case can't run without a selection.
test('delete before a separator, told by the selection, erases the digit after it', () => {
  const { digits, next, selection } = forwardDelete('1234567|-13');
  expect(shown(editNumber(digits, next, selection))).toBe('1234567|-3');
});

test.each([
  ['before a separator mid-number', '1234567-13|.2024', '1234567-13|.024'],
  ['on a digit before a separator', '1234567-1|3.2024', '1234567-1|2.024'],
  ['on a digit mid-number', '12|34567-13', '12|45671-3'],
  ['at the end, where nothing follows', '1234567-13|', '1234567-13|'],
])('delete %s, told by the selection', (_name, marked, expected) => {
  const { digits, next, selection } = forwardDelete(marked);
  expect(shown(editNumber(digits, next, selection))).toBe(expected);
});

// Two of these fail the range check (an end before the start, a start below 0); the other two are
// in range but don't fit the new text. Either way the comparison of the two texts takes over.
test.each([
  [
    'reported at the start, typed at the end',
    '1234567',
    '12345678',
    { start: 0, end: 0 },
    '1234567-8|',
  ],
  ['ending before it starts', '1234567', '12345678', { start: 5, end: 3 }, '1234567-8|'],
  ['before the text', '1234567', '12345678', { start: -1, end: -1 }, '1234567-8|'],
  ['of a text since replaced', '12345', '129', { start: 1, end: 4 }, '129|'],
])('a stale selection, %s, is read past', (_name, digits, text, selection, expected) => {
  expect(shown(editNumber(digits, text, selection))).toBe(expected);
});

// The platform may report a change that changed nothing (a caret move, a re-render).
test.each([
  ['an empty field', '', undefined, '|'],
  ['an empty field, with its caret', '', { start: 0, end: 0 }, '|'],
  ['a whole number', '12345671320248260100', undefined, '1234567-13.2024.8.26.0100|'],
  [
    'a whole number, with the caret inside',
    '12345671320248260100',
    { start: 9, end: 9 },
    '1234567-1|3.2024.8.26.0100',
  ],
  ['a number with a selection', '1234567', { start: 2, end: 5 }, '12345|67'],
])('an unchanged text, %s, keeps the digits', (_name, digits, selection, expected) => {
  // With a selection the caret lands at its end, as if the selected digits were typed again;
  // without one it goes to the end of the text.
  const edit = editNumber(digits, formatDigits(digits), selection);
  expect(edit.digits).toBe(digits);
  expect(shown(edit)).toBe(expected);
});

test('a repeated digit typed before its twin keeps the caret where it was typed', () => {
  // Only the selection tells the two places apart.
  const { digits, next, selection } = type('|11', '1');
  // With the selection the new 1 goes in at position 0. Without it the common start '11' is
  // matched first, so the 1 counts as typed at the end.
  expect(shown(editNumber(digits, next, selection))).toBe('1|11');
  expect(shown(editNumber(digits, next))).toBe('111|');
});

test('a selection that no longer fits the text is not trusted', () => {
  expect(shown(editNumber('1234567', '12345678', { start: 2, end: 5 }))).toBe('1234567-8|');
});

test('more than 20 digits are kept for the answer to name', () => {
  const { digits, next, selection } = type('1234567-13.2024.8.26.0100|', '5');
  // The mask writes the 21st digit straight after the 25 characters of a whole number, hence the
  // caret at 26. Cutting the digit off would hide from readCaseNumber that the number is too long.
  expect(editNumber(digits, next, selection)).toEqual({
    digits: '123456713202482601005',
    caret: 26,
  });
});
