import { courtPageUrl } from './address';
import { labourCaseSystems } from './case_systems';
import {
  expectedFederalCourts,
  expectedOtherSystems,
  expectedStateCourts,
  expectedSuperiorCourts,
} from './court_addresses.fixture';
import { hostDefaults, type HostKey } from './hosts';
import {
  courtAddress,
  courtById,
  type CourtId,
  courts,
  federalCourts,
  otherSystems,
  stateCourts,
  superiorCourts,
} from './table';

describe('state courts', () => {
  test('are the 27 courts in screen order', () => {
    expect(stateCourts.map((court) => court.label)).toEqual(
      expectedStateCourts.map(([label]) => label),
    );
  });

  test.each(expectedStateCourts.map((row, index) => [index, ...row] as const))(
    '%i %s opens %s',
    (index, label, key, address) => {
      const court = stateCourts[index]!;
      expect([court.label, court.host]).toEqual([label, key]);
      expect(courtAddress(key, hostDefaults)).toBe(address);
    },
  );

  // Which picture each card draws is checked on the rendered directory (estadual.test.tsx).
});

describe('federal courts', () => {
  test.each(expectedFederalCourts.map((row, index) => [index, ...row] as const))(
    '%i %s',
    (index, title, states, key, address) => {
      const court = federalCourts[index]!;
      expect([court.label, court.states, court.host]).toEqual([title, states, key]);
      expect(courtAddress(key, hostDefaults)).toBe(address);
    },
  );

  test('are exactly the six regions', () => {
    expect(federalCourts.map((court) => court.host)).toEqual(
      expectedFederalCourts.map(([, , key]) => key),
    );
  });

  test('each state is served by one region only', () => {
    const states = federalCourts.flatMap((court) => court.states.split(',').map((s) => s.trim()));
    expect(states).toHaveLength(27);
    expect(new Set(states).size).toBe(27);
  });
});

describe('superior courts', () => {
  test.each(expectedSuperiorCourts.map((row, index) => [index, ...row] as const))(
    '%i %s opens %s',
    (index, label, key, address) => {
      const court = superiorCourts[index]!;
      expect([court.label, court.host]).toEqual([label, key]);
      expect(courtAddress(key, hostDefaults)).toBe(address);
    },
  );

  test('are exactly five', () => {
    expect(superiorCourts.map((court) => court.host)).toEqual(
      expectedSuperiorCourts.map(([, key]) => key),
    );
  });
});

describe('other systems', () => {
  const byCourt = new Map<CourtId, { name: string; url: string }[]>();
  for (const [court, name, url] of expectedOtherSystems)
    byCourt.set(court, [...(byCourt.get(court) ?? []), { name, url }]);

  test.each(courts.map((court) => [court.host, byCourt.get(court.host) ?? []] as const))(
    '%s offers %j',
    (id, expected) => {
      const offered = otherSystems(courtById(id), hostDefaults);
      expect(offered.map(({ name, url }) => ({ name, url }))).toEqual(expected);
      // The court page is told which system it shows by its host key.
      for (const system of offered) expect(system.url).toContain(hostDefaults[system.host]);
    },
  );
});

describe('the table as a whole', () => {
  const pages = courts.flatMap((court) => [court, ...(court.systems ?? [])]);

  test('every host key is used by exactly one page, and every court key names one court', () => {
    const used = pages.map((page) => page.host).sort();
    expect(new Set(used).size).toBe(used.length);
    // The labour courts' PJe, which a case number leads to, uses the rest.
    const all = new Set([...used, ...labourCaseSystems.map((system) => system.host)]);
    expect([...all].sort()).toEqual((Object.keys(hostDefaults) as HostKey[]).sort());
    const courtKeys = Object.keys(hostDefaults).filter((key) => !key.includes('_'));
    expect(courts.map((court) => court.host).sort()).toEqual(courtKeys.sort());
  });

  test('only the Roraima card is served over http', () => {
    const http = pages.filter((page) => courtPageUrl(page, hostDefaults).startsWith('http://'));
    expect(http.map((page) => page.host)).toEqual(['TJRR']);
  });

  test('addresses follow the host settings they are given', () => {
    const hosts = { ...hostDefaults, TRF6: '127.0.0.1:8080', TRF6_EPROC2G: '127.0.0.1:8081' };
    expect(courtAddress('TRF6', hosts)).toBe(
      'https://127.0.0.1:8080/eproc/externo_controlador.php?acao=processo_consulta_publica',
    );
    expect(otherSystems(courtById('TRF6'), hosts).map((system) => system.url)).toEqual([
      'https://127.0.0.1:8081/eproc/externo_controlador.php?acao=processo_consulta_publica',
    ]);
  });
});

describe('courtPageUrl', () => {
  test('takes the host from the table it is given and keeps the path untouched', () => {
    const hosts = { ...hostDefaults, TJPA: '127.0.0.1:8080' };
    expect(courtPageUrl({ host: 'TJPA', scheme: 'https', path: '/a//b?q=á b#' }, hosts)).toBe(
      'https://127.0.0.1:8080/a//b?q=á b#',
    );
  });
});
