import type TcpSocketLibrary from 'react-native-tcp-socket';

import { createConnectivityChecker, probeTargets } from '../../connectivity/checker';
import { lazy } from '../../lazy';
import type { ConnectivityChecker } from './types';

// The socket library (and its native event emitter) is required by the first check, not with
// the home screen: the library declares side effects, so the bundler would run it eagerly.
const tcpSocket = lazy((): typeof TcpSocketLibrary => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use
  const library = require('react-native-tcp-socket') as
    typeof TcpSocketLibrary | { default: typeof TcpSocketLibrary };
  // The library's index sets module.exports over its ES default export: in the app's bundle a
  // require() gets the object itself; compiled as an ES module (Jest) it carries a default.
  return 'default' in library ? library.default : library;
});

/** The app's one checker, made on the first check and kept for the run. */
export const getConnectivityChecker = lazy((): ConnectivityChecker =>
  createConnectivityChecker(tcpSocket(), probeTargets),
);
