// Stand-ins for library modules the app never reaches: every export throws, so that a library
// that starts to reach one fails the Android bundle's run through every screen
// (scripts/android-bundle.test.ts) rather than doing nothing on a phone.
'use strict';

function reached(library, name) {
  return new Error(`${library}: ${name} is a stand-in in this build (metro.config.js)`);
}

/** A module whose named exports are functions that throw when called. */
function throwingExports(library, names) {
  const out = { __esModule: true };
  for (const name of names)
    out[name] = () => {
      throw reached(library, name);
    };
  return out;
}

/** A value that throws on any use: read, call or construction. */
function throwingValue(library, name) {
  const fail = () => {
    throw reached(library, name);
  };
  return new Proxy(function standIn() {}, { get: fail, apply: fail, construct: fail });
}

module.exports = { throwingExports, throwingValue };
