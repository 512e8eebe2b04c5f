// Stand-ins for library modules the app never reaches: using one throws, so that a library that
// starts to reach one fails the Android bundle's run through every screen
// (scripts/android-bundle.test.ts) rather than doing nothing on a phone. Only a call or a
// construction throws: code that merely looks (a property read, `instanceof`, `class extends`,
// an import's interop, React's checks) goes on, since a throw there is a crash at a distance.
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

/**
 * A function or class that throws when called or constructed. It has a prototype, `instanceof`
 * answers false, and each of `members` is a function that throws when called.
 */
function throwingValue(library, name, members = []) {
  const standIn = function () {
    throw reached(library, name);
  };
  Object.defineProperty(standIn, Symbol.hasInstance, { value: () => false });
  for (const member of members)
    standIn[member] = () => {
      throw reached(library, member);
    };
  return standIn;
}

module.exports = { reached, throwingExports, throwingValue };
