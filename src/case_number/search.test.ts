import { hostDefaults } from '../courts/hosts';
import { courtAddress } from '../courts/table';
import { readCaseNumber } from './index';
import { searchAddress } from './search';
import { checkedNumber } from '../testing/case_numbers';

function addressOf(branch: string, court: string, hosts = hostDefaults) {
  const answer = readCaseNumber(checkedNumber({ branch, court }));
  if (answer.kind !== 'valid' || !answer.court.search) throw new Error(`${branch}.${court} opens nothing`);
  return searchAddress(answer.court.search, hosts);
}

test.each([
  ['8', '26', 'TJSP'],
  ['8', '25', 'TJSE'],
  ['8', '07', 'TJDFT'],
  ['8', '23', 'TJRR'],
  ['4', '01', 'TRF1'],
  ['4', '06', 'TRF6'],
  ['1', '00', 'STF'],
  ['3', '00', 'STJ'],
  ['5', '00', 'TST'],
  ['6', '00', 'TSE'],
  ['7', '00', 'STM'],
] as const)('%s.%s opens the card of %s', (branch, court, id) => {
  expect(addressOf(branch, court)).toBe(courtAddress(id, hostDefaults));
});

test.each([
  ['01', 'https://pje.trt1.jus.br/consultaprocessual/'],
  ['02', 'https://pje.trt2.jus.br/consultaprocessual/'],
  ['10', 'https://pje.trt10.jus.br/consultaprocessual/'],
  ['24', 'https://pje.trt24.jus.br/consultaprocessual/'],
])('labour court 5.%s opens %s', (court, address) => {
  expect(addressOf('5', court)).toBe(address);
});

test.each(['01', '26', '27'])('electoral court 6.%s opens the unified search', (court) => {
  expect(addressOf('6', court)).toBe('https://consultaunificadapje.tse.jus.br/');
});

test('the searches follow the host settings they are given', () => {
  const hosts = { ...hostDefaults, TRT_PJE: 'trt{N}.example:8{N}', TSE_PJE: '127.0.0.1:9', TJSP: '127.0.0.1:8' };
  expect(addressOf('5', '03', hosts)).toBe('https://trt3.example:83/consultaprocessual/');
  expect(addressOf('6', '26', hosts)).toBe('https://127.0.0.1:9/');
  expect(addressOf('8', '26', hosts)).toBe('https://127.0.0.1:8/esaj/portal.do?servico=190090');
});

test('a region outside 1 to 24 has no labour court address', () => {
  expect(() => searchAddress({ kind: 'labour', region: 25 }, hostDefaults)).toThrow(RangeError);
  expect(() => searchAddress({ kind: 'labour', region: 0 }, hostDefaults)).toThrow(RangeError);
});

test('every court with a search, in every branch, opens an address of a court host', () => {
  for (let j = 0; j <= 9; j++) {
    for (let tr = 0; tr <= 99; tr++) {
      const code = String(tr).padStart(2, '0');
      const answer = readCaseNumber(checkedNumber({ branch: String(j), court: code }));
      if (answer.kind !== 'valid' || !answer.court.search) continue;
      const url = new URL(searchAddress(answer.court.search, hostDefaults));
      expect([answer.court.acronym, url.hostname.endsWith('.jus.br')]).toEqual([answer.court.acronym, true]);
      // Roraima's card is the one court page on plain http.
      expect([answer.court.acronym, url.protocol]).toEqual([answer.court.acronym, answer.court.acronym === 'TJRR' ? 'http:' : 'https:']);
    }
  }
});
