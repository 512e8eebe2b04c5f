// Run before the bundle in place of the web streams polyfill Expo's bundler adds to every
// native bundle (62 KB): the app reads answers whole (`text()`), never as streams. Each global
// is a bare object with a prototype: `typeof` says it is no function, so feature detection finds
// no streams; `instanceof` answers false (Expo's fetch asks it of every body); calling or
// constructing one throws. Expo's TextDecoderStream and TextEncoderStream, which extend
// TransformStream, are replaced too (metro/text-streams.js).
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
  const standIn = {};
  Object.defineProperty(standIn, 'prototype', { value: {} });
  Object.defineProperty(standIn, Symbol.hasInstance, {
    value: function () {
      return false;
    },
  });
  Object.defineProperty(standIn, Symbol.toStringTag, {
    value: name + ' (a stand-in in this build, metro.config.js)',
  });
  Object.defineProperty(global, name, { configurable: true, writable: true, value: standIn });
});
