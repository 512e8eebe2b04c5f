// The TCP library's TLS socket: the connectivity probe only opens a plain socket. The library's
// index reads `hasIdentity` as it loads, so it is there; calling it throws.
'use strict';

const { throwingValue } = require('./stand-in');

module.exports = {
  __esModule: true,
  default: throwingValue('react-native-tcp-socket', 'TLSSocket', ['hasIdentity']),
};
