import TcpSocket from 'react-native-tcp-socket';

import { createConnectivityChecker, probeTargets } from '../../connectivity/checker';
import type { ConnectivityChecker } from './types';

let _checker: ConnectivityChecker | undefined;

/** The app's one checker, made on the first check and kept for the run. */
export function getConnectivityChecker(): ConnectivityChecker {
  _checker ??= createConnectivityChecker(TcpSocket, probeTargets);
  return _checker;
}
