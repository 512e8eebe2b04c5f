import type { ConnectivityChecker } from './types';

let _checker: ConnectivityChecker | undefined;

// A browser cannot open raw TCP sockets; its own online flag is the closest answer. Where
// there is no flag at all, the page was loaded, so the network is taken as reachable.
export function getConnectivityChecker(): ConnectivityChecker {
  _checker ??= {
    hasConnection: () =>
      Promise.resolve(typeof navigator === 'undefined' || navigator.onLine !== false),
  };
  return _checker;
}
