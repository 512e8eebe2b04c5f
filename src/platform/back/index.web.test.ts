/**
 * @jest-environment jsdom
 */
import { systemBack } from './index.web';

// The browser's Back on the app's own entry: the entry is gone, popstate follows.
function browserBack() {
  // jsdom only gets the event here; no history entry is actually removed.
  window.dispatchEvent(new PopStateEvent('popstate'));
}

const pushState = jest.spyOn(window.history, 'pushState');
/**
 * Replaced by a stub so that leaving the app is counted without navigating jsdom.
 */
const back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);

beforeEach(() => {
  pushState.mockClear();
  back.mockClear();
});

test('the app puts its entry in front only once the page has been used', () => {
  const subscription = systemBack.addListener(() => true);
  expect(pushState).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('pointerdown'));
  // The first pointerdown removed both first-use listeners, so this key press must not push a
  // second entry.
  window.dispatchEvent(new Event('keydown'));
  expect(pushState).toHaveBeenCalledTimes(1);
  // Handlers live in a list shared by the whole module. One left behind that answers true would
  // also answer the backs of later tests.
  subscription.remove();
});

test('the handler added last is asked first; an answered back puts the entry back', () => {
  const asked: string[] = [];
  // The comma expression records the name and then answers true.
  const first = systemBack.addListener(() => (asked.push('first'), true));
  const second = systemBack.addListener(() => (asked.push('second'), false));
  browserBack();
  expect(asked).toEqual(['second', 'first']);
  expect(pushState).toHaveBeenCalledTimes(1);
  expect(back).not.toHaveBeenCalled();
  first.remove();
  second.remove();
});

test('a back nothing answers goes on back: the app is left', () => {
  const removed = systemBack.addListener(() => true);
  removed.remove();
  // Had the removed handler stayed, it would have answered true after this one declined, and the
  // app would not be left.
  const subscription = systemBack.addListener(() => false);
  browserBack();
  expect(back).toHaveBeenCalledTimes(1);
  expect(pushState).not.toHaveBeenCalled();
  subscription.remove();
});
