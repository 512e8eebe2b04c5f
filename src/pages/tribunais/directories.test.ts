/*
 * Compares the three court lists with fixture tables of expected labels, keys and addresses. Rows
 * are matched by position, so a court that is right but out of order fails too. Addresses are
 * built with `courtPageUrl` from the default hosts, which ties each list entry to the exact
 * address its card should open. The state list is also checked for its picture files, and the last
 * test covers the address builder alone.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { courtHostDefaults } from '../../../config/court-hosts';
import { courtPageUrl } from '../../courts/address';
import {
  expectedFederalCourts,
  expectedStateCourts,
  expectedSuperiorCourts,
} from './court_addresses.fixture';
import { stateCourts } from './estadual';
import { federalCourts } from './federal';
import { superiorCourts } from './superior';

describe('state court list', () => {
  // Comparing whole arrays catches a missing, extra or moved court, which the row tests below
  // would not all show: they look only at positions the fixture has.
  test('holds the 27 courts in screen order', () => {
    expect(stateCourts.map((court) => court.label)).toEqual(expectedStateCourts.map(([label]) => label));
  });

  // The index is put in front of each row so the test can pick the court at that place. The title
  // uses the first three values, so it ends with the key, not the address.
  test.each(expectedStateCourts.map((row, index) => [index, ...row] as const))(
    '%i %s opens %s',
    (index, label, key, address) => {
      const court = stateCourts[index]!;
      expect(court.label).toBe(label);
      expect(court.host).toBe(key);
      expect(courtPageUrl(court, courtHostDefaults)).toBe(address);
    },
  );

  test('draws each court with its own picture asset, in list order', () => {
    // Jest stands every picture in for one stub, so the asset paths are read from the module.
    const root = join(__dirname, '../../..');
    const source = readFileSync(join(__dirname, 'estadual.tsx'), 'utf8');
    // Strips the leading "../" steps: a require of '../../../lib/images/x.png' gives
    // 'lib/images/x.png', a path from the project root. Matches come in source order, so the
    // requires must be written in list order.
    const required = [...source.matchAll(/require\('(?:\.\.\/)+(lib\/images\/[^']+)'\)/g)].map((m) => m[1]!);
    expect(required).toEqual(expectedStateCourts.map(([, , , picture]) => picture));
    for (const picture of required) expect(existsSync(join(root, picture))).toBe(true);
  });

  // Filters on the built address, so a second court moved to http fails here.
  test('only Roraima is served over http', () => {
    const http = stateCourts.filter((court) => courtPageUrl(court, courtHostDefaults).startsWith('http://'));
    expect(http.map((court) => court.label)).toEqual(['Roraima']);
  });
});

describe('federal court list', () => {
  test.each(expectedFederalCourts.map((row, index) => [index, ...row] as const))(
    '%i %s',
    (index, title, states, key, address) => {
      const court = federalCourts[index]!;
      expect([court.title, court.states, court.host]).toEqual([title, states, key]);
      expect(courtPageUrl(court, courtHostDefaults)).toBe(address);
    },
  );

  // Catches a court added beyond the fixture's rows, which the test above would pass over.
  test('holds exactly five courts', () => {
    expect(federalCourts).toHaveLength(expectedFederalCourts.length);
  });
});

describe('superior court list', () => {
  test.each(expectedSuperiorCourts.map((row, index) => [index, ...row] as const))(
    '%i %s opens %s',
    (index, label, key, address) => {
      const court = superiorCourts[index]!;
      expect([court.label, court.host]).toEqual([label, key]);
      expect(courtPageUrl(court, courtHostDefaults)).toBe(address);
    },
  );

  // As with the federal list, an extra entry at the end shows up only in the length.
  test('holds exactly five courts', () => {
    expect(superiorCourts).toHaveLength(expectedSuperiorCourts.length);
  });
});

describe('courtPageUrl', () => {
  test('takes the host from the table it is given and keeps the path untouched', () => {
    // A copy with one host replaced, so the shared defaults stay as they are. The path has a
    // double slash, a space, an accent and a trailing "#", any of which URL normalizing or
    // encoding could change.
    const hosts = { ...courtHostDefaults, TJPA: '127.0.0.1:8080' };
    expect(courtPageUrl({ host: 'TJPA', scheme: 'https', path: '/a//b?q=á b#' }, hosts)).toBe(
      'https://127.0.0.1:8080/a//b?q=á b#',
    );
  });
});
