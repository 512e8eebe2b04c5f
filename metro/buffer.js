// The TCP library's Buffer. The connectivity probe only connects and closes, but a server may
// speak first (a banner, a greeting), and the library turns every data event into a Buffer
// (Socket._onDeviceDataEvt: `Buffer.from(evt.data, 'base64')`, then `byteLength` and, with an
// encoding set, `toString`): incoming data is dropped as an empty buffer, since a throw there
// would come from a native event, with nothing of the app's on the stack to catch it. Writing
// throws.
'use strict';

const { reached, throwingValue } = require('./stand-in');

const fail = (name) => {
  throw reached('react-native-tcp-socket', `Buffer.${name}`);
};

// What a data event's text becomes. Read as text it is empty; asked for base64 it throws, since
// only a write asks that of a buffer it was handed (TcpSockets.write).
const dropped = Object.freeze({
  byteLength: 0,
  length: 0,
  toString: (encoding) => (encoding === 'base64' ? fail('toString') : ''),
  slice: () => dropped,
});
// Data held while paused is joined, then handed on again as base64 (_recoverDataEventsAfterPause).
const joined = Object.freeze({ byteLength: 0, length: 0, toString: () => '', slice: () => joined });

const Buffer = throwingValue('react-native-tcp-socket', 'Buffer');
Buffer.from = (value, encoding) =>
  typeof value === 'string' && encoding === 'base64' ? dropped : fail('from');
Buffer.concat = (list) =>
  Array.isArray(list) && list.every((item) => item === dropped) ? joined : fail('concat');
// Neither is a buffer to write.
Buffer.isBuffer = () => false;

module.exports = { __esModule: true, Buffer };
