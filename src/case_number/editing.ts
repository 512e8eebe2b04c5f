import { digitsOf, formatDigits, wholeNumberIn } from './number';

/** The field's digits and where its caret stands in their masked text. */
export type NumberEdit = { digits: string; caret: number };

export type Selection = { start: number; end: number };

/** The position in the masked text just after the first `count` digits. */
export function caretAfterDigits(digits: string, count: number): number {
  return count <= 0 ? 0 : formatDigits(digits.slice(0, count)).length;
}

type Change = { start: number; end: number; inserted: string; forward?: boolean };

// What replaced what, read the way keyboards edit: the selection replaced (typing, pasting),
// or, with nothing selected, the characters just before it (backspace) or after it (delete).
function changeAt(before: string, after: string, selection: Selection): Change | null {
  const { start, end } = selection;
  if (start < 0 || end < start || end > before.length) return null;
  const head = before.slice(0, start);
  const tail = before.slice(end);
  if (after.length >= head.length + tail.length && after.startsWith(head) && after.endsWith(tail)) {
    return { start, end, inserted: after.slice(start, after.length - tail.length) };
  }
  const lost = before.length - after.length;
  if (start === end && lost > 0) {
    if (start >= lost && after === before.slice(0, start - lost) + tail) {
      return { start: start - lost, end: start, inserted: '' };
    }
    if (after === head + before.slice(start + lost))
      return { start, end: start + lost, inserted: '', forward: true };
  }
  return null;
}

// Without a selection to go by: the longest common start and end of the two texts.
function plainChange(before: string, after: string): Change {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = before.length;
  let afterEnd = after.length;
  while (end > start && afterEnd > start && before[end - 1] === after[afterEnd - 1]) {
    end--;
    afterEnd--;
  }
  return { start, end, inserted: after.slice(start, afterEnd) };
}

/**
 * The field after the user changed its masked text into `text`. Digits go where they were
 * typed and the caret stays just after them; erasing a separator erases the digit before it;
 * a pasted text that holds a whole number stands for that number alone. `selection` is the
 * selection just before the change, when the platform told it.
 */
export function editNumber(digits: string, text: string, selection?: Selection): NumberEdit {
  const before = formatDigits(digits);
  const change = (selection && changeAt(before, text, selection)) ?? plainChange(before, text);
  const head = digitsOf(before.slice(0, change.start));
  const removed = digitsOf(before.slice(change.start, change.end));
  const tail = digitsOf(before.slice(change.end));

  const wholeNumber = wholeNumberIn(change.inserted);
  if (wholeNumber) return { digits: wholeNumber, caret: formatDigits(wholeNumber).length };
  const inserted = digitsOf(change.inserted);

  if (inserted === '' && removed === '' && change.end > change.start) {
    // Only a separator went, which the mask would write back: the digit beside it goes instead,
    // before it for backspace, after it for delete.
    if (change.forward) {
      const next = head + tail.slice(1);
      return { digits: next, caret: caretAfterDigits(next, head.length) };
    }
    if (head === '') return { digits, caret: 0 };
    const next = head.slice(0, -1) + tail;
    return { digits: next, caret: caretAfterDigits(next, head.length - 1) };
  }
  const next = head + inserted + tail;
  return { digits: next, caret: caretAfterDigits(next, head.length + inserted.length) };
}
