// Run before the bundle in place of the web streams polyfill Expo's bundler adds to every
// native bundle (62 KB): the app reads answers whole (`text()`), never as streams, so each
// global only throws when used, and a library that starts to use one fails loudly instead.
// A Metro polyfill: a plain script, handed the global object as `global`.
'use strict';

[
  'ReadableStream',
  'ReadableStreamDefaultController',
  'ReadableByteStreamController',
  'ReadableStreamBYOBRequest',
  'ReadableStreamDefaultReader',
  'ReadableStreamBYOBReader',
  'WritableStream',
  'WritableStreamDefaultController',
  'WritableStreamDefaultWriter',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
  'TransformStream',
  'TransformStreamDefaultController',
].forEach(function (name) {
  function fail() {
    throw new Error('web streams: ' + name + ' is a stand-in in this build (metro.config.js)');
  }
  Object.defineProperty(global, name, {
    configurable: true,
    writable: true,
    value: new Proxy(function standIn() {}, { get: fail, apply: fail, construct: fail }),
  });
});
