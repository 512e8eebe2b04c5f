// The TCP library's servers and TLS classes: the connectivity probe only opens a plain socket.
'use strict';

const { throwingValue } = require('./stand-in');

module.exports = { __esModule: true, default: throwingValue('react-native-tcp-socket', 'Server') };
