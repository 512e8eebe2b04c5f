// The TCP library's TLS socket: the connectivity probe only opens a plain socket. The library's
// index reads `hasIdentity` as it loads, so reading that one is allowed; calling it throws.
'use strict';

const { throwingExports, throwingValue } = require('./stand-in');

const { hasIdentity } = throwingExports('react-native-tcp-socket', ['hasIdentity']);
const TLSSocket = new Proxy(throwingValue('react-native-tcp-socket', 'TLSSocket'), {
  get: (target, key) => (key === 'hasIdentity' ? hasIdentity : target[key]),
});

module.exports = { __esModule: true, default: TLSSocket };
