/**
 * @jest-environment jsdom
 */
import { tapSignals } from './index.web';

/** What the tap's own handler sees of a click with the given click count. */
function seenByHandler(detail: number) {
  const button = document.createElement('button');
  document.body.append(button);
  let seen: boolean | undefined;
  button.addEventListener('click', () => (seen = tapSignals.isRepeatTap()));
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
  button.remove();
  return seen;
}

test.each([
  [1, false],
  [2, true],
  [3, true],
])('a click counted %i is a repeat: %s', (detail, repeat) => {
  expect(seenByHandler(detail)).toBe(repeat);
});

test('a repeat lasts only while its click is handled', () => {
  jest.useFakeTimers();
  seenByHandler(2);
  jest.runAllTimers();
  expect(tapSignals.isRepeatTap()).toBe(false);
  jest.useRealTimers();
});
