import type { TapSignals } from './types';

export type { TapSignals } from './types';

// The click being handled, seen before any handler: its `detail` counts the clicks of a quick
// run. It stands only while its own handlers run.
let _repeat = false;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'click',
    (event) => {
      _repeat = event.detail > 1;
      setTimeout(() => {
        _repeat = false;
      }, 0);
    },
    true,
  );
}

// The browser's stack swaps screens at once, without transitions to report.
export const tapSignals: TapSignals = {
  stackTransitions: false,
  isRepeatTap: () => _repeat,
};
