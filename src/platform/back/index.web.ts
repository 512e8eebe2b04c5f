import type { SystemBack } from './types';

export type { BackSubscription, SystemBack } from './types';

const handlers: (() => boolean)[] = [];
let _listening = false;

const guard = () => window.history.pushState({ quorvelBack: true }, '');

// One history entry of the app's own stands in front of the page's: the browser's Back lands on
// it as a phone's back button lands on the app. Answered, the entry is put back; unanswered, the
// browser goes on back and leaves the app. The entry is added on the user's first touch or key:
// Chrome's Back skips entries a page adds before anyone has used it.
function listen() {
  if (_listening || typeof window === 'undefined') return;
  _listening = true;
  const firstUse = () => {
    window.removeEventListener('pointerdown', firstUse, true);
    window.removeEventListener('keydown', firstUse, true);
    guard();
  };
  window.addEventListener('pointerdown', firstUse, true);
  window.addEventListener('keydown', firstUse, true);
  window.addEventListener('popstate', () => {
    for (const handler of [...handlers].reverse()) {
      if (handler()) {
        guard();
        return;
      }
    }
    window.history.back();
  });
}

export const systemBack: SystemBack = {
  addListener(handler) {
    listen();
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
};
