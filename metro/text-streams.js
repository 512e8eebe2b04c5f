// Expo's TextDecoderStream and TextEncoderStream (expo/src/winter/TextDecoderStream.ts), which
// its runtime installs as lazy globals: theirs are classes extending TransformStream, which here
// is a stand-in (metro/web-streams.js), so the first `typeof TextDecoderStream` would throw as
// the class is made. These stand in, as the web streams do: `typeof` says no function,
// `instanceof` answers false, calling or constructing throws.
'use strict';

function absent(name) {
  const standIn = {};
  Object.defineProperty(standIn, 'prototype', { value: {} });
  Object.defineProperty(standIn, Symbol.hasInstance, { value: () => false });
  Object.defineProperty(standIn, Symbol.toStringTag, {
    value: `${name} (a stand-in in this build, metro.config.js)`,
  });
  return standIn;
}

module.exports = {
  __esModule: true,
  TextDecoderStream: absent('TextDecoderStream'),
  TextEncoderStream: absent('TextEncoderStream'),
};
