import { useEffect, useState } from 'react';

/**
 * The screen's lifetime as a signal, aborted once the screen has gone: asks take it, so leaving
 * cancels them, and every answer that arrives later checks it before it sets state.
 */
export function useScreenLifetime(): { readonly signal: AbortSignal } {
  const [life] = useState(() => {
    let controller = new AbortController();
    return {
      get signal() {
        return controller.signal;
      },
      start() {
        // A screen mounted anew with its state kept (React's strict mode) lives again.
        if (controller.signal.aborted) controller = new AbortController();
        const current = controller;
        return () => current.abort();
      },
    };
  });
  useEffect(() => life.start(), [life]);
  return life;
}
