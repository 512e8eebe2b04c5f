// The TCP library's Buffer: it converts only data written or received, and the connectivity
// probe only connects and closes.
'use strict';

const { throwingValue } = require('./stand-in');

module.exports = { __esModule: true, Buffer: throwingValue('react-native-tcp-socket', 'Buffer') };
