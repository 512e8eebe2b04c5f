import { AppState as ReactNativeAppState, type AppStateStatus } from 'react-native';

import type { AppState, AppStateEvents } from './types';

/** 'active' is the foreground; iOS's 'inactive' (and any other state) is neither, so it is dropped. */
export function toAppState(status: AppStateStatus): AppState | undefined {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  return undefined;
}

export interface AppStateSource {
  addEventListener(type: 'change', listener: (status: AppStateStatus) => void): unknown;
}

export function createAppStateEvents(source: AppStateSource = ReactNativeAppState): AppStateEvents {
  const listeners = new Set<(state: AppState) => void>();
  let listening = false;
  return {
    startListening() {
      if (!listening) {
        listening = true;
        // Kept for the whole run, like the subscribers it feeds.
        source.addEventListener('change', (status) => {
          const state = toAppState(status);
          if (state === undefined) return;
          for (const listener of [...listeners]) listener(state);
        });
      }
      return Promise.resolve();
    },
    subscribe(listener) {
      // A new function each time, so the same listener may be subscribed twice.
      const entry = (state: AppState) => listener(state);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
