// Expo's dev tools client, which SQLite reaches only in a development build (the redirect is
// for release bundles alone): any call throws.
'use strict';

const { throwingValue } = require('./stand-in');

module.exports = throwingValue('expo/devtools', 'the dev tools client', [
  'getDevToolsPluginClientAsync',
]);
