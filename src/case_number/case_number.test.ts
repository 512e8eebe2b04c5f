import { readCaseNumber } from './index';
import { computeCheckDigits, digitsOf, formatDigits, parseCaseNumber } from './number';
import { checkedNumber } from '../testing/case_numbers';

// Worked out by hand for these numbers, independently of the module.
const samples = [
  ['1234567-13.2024.8.26.0100', 'TJSP'],
  ['0000001-27.2010.8.13.0024', 'TJMG'],
  ['5001234-17.2023.4.04.7100', 'TRF4'],
  ['0001234-71.2019.5.02.0001', 'TRT2'],
  ['0600012-90.2024.6.26.0001', 'TRE-SP'],
  ['0012345-74.2021.1.00.0000', 'STF'],
] as const;

const numberFor = (branch: string, court: string) => checkedNumber({ branch, court });

// A second way to the remainder, digit by digit in plain numbers, to hold the BigInt one against.
function piecewiseMod97(digits: string): number {
  let rest = 0;
  for (const d of digits) rest = (rest * 10 + Number(d)) % 97;
  return rest;
}

describe('check digits', () => {
  test.each(samples)('%s is valid and belongs to %s', (text, acronym) => {
    const answer = readCaseNumber(text);
    expect(answer.kind).toBe('valid');
    if (answer.kind === 'valid') expect(answer.court.acronym).toBe(acronym);
  });

  test('agree with a digit-by-digit remainder over many numbers', () => {
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let i = 0; i < 500; i++) {
      const checked = String(next()).padStart(10, '0').slice(0, 10) + String(next()).padStart(8, '0').slice(0, 8);
      const check = computeCheckDigits(checked);
      expect(98 - piecewiseMod97(`${checked}00`)).toBe(Number(check));
      expect(piecewiseMod97(checked + check)).toBe(1);
    }
  });

  test('every single changed digit of every sample fails', () => {
    for (const [text] of samples) {
      const digits = digitsOf(text);
      for (let at = 0; at < digits.length; at++) {
        for (let d = 0; d <= 9; d++) {
          if (String(d) === digits[at]) continue;
          const changed = digits.slice(0, at) + d + digits.slice(at + 1);
          expect([changed, parseCaseNumber(changed).kind]).toEqual([changed, 'badCheckDigits']);
        }
      }
    }
  });

  test('every swap of two neighbouring different digits fails', () => {
    for (const [text] of samples) {
      const digits = digitsOf(text);
      for (let at = 0; at + 1 < digits.length; at++) {
        if (digits[at] === digits[at + 1]) continue;
        const swapped = digits.slice(0, at) + digits[at + 1] + digits[at] + digits.slice(at + 2);
        expect([swapped, parseCaseNumber(swapped).kind]).toEqual([swapped, 'badCheckDigits']);
      }
    }
  });

  test('only 18 digits can be checked', () => {
    expect(() => computeCheckDigits('123')).toThrow(RangeError);
    expect(() => computeCheckDigits('12345678901234567a')).toThrow(RangeError);
  });
});

describe('reading a typed or pasted text', () => {
  test.each([
    ['formatted', '1234567-13.2024.8.26.0100'],
    ['bare digits', '12345671320248260100'],
    ['with spaces', ' 1234567 13 2024 8 26 0100 '],
    ['inside a sentence', 'Processo nº 1234567-13.2024.8.26.0100.'],
    ['with other separators', '1234567/13-2024_8–26\n0100'],
  ])('%s', (_form, text) => {
    const answer = readCaseNumber(text);
    expect(answer.kind).toBe('valid');
    expect(answer.kind === 'valid' && answer.number).toMatchObject({
      digits: '12345671320248260100',
      sequence: '1234567',
      checkDigits: '13',
      year: '2024',
      branch: '8',
      court: '26',
      origin: '0100',
    });
  });

  test.each([
    ['nothing', '', ''],
    ['no digit at all', 'abc -.', ''],
    ['19 digits', '1234567-13.2024.8.26.010', '1234567132024826010'],
  ])('%s is incomplete', (_case, text, digits) => {
    expect(readCaseNumber(text)).toEqual({ kind: 'incomplete', digits });
  });

  test('digits past the twentieth are dropped', () => {
    expect(digitsOf('1234567-13.2024.8.26.0100 99')).toBe('12345671320248260100');
  });

  test.each([
    ['', ''],
    ['1234567', '1234567'],
    ['12345671', '1234567-1'],
    ['123456713', '1234567-13'],
    ['1234567132', '1234567-13.2'],
    ['1234567132024', '1234567-13.2024'],
    ['12345671320248', '1234567-13.2024.8'],
    ['123456713202482', '1234567-13.2024.8.2'],
    ['1234567132024826', '1234567-13.2024.8.26'],
    ['12345671320248260', '1234567-13.2024.8.26.0'],
    ['12345671320248260100', '1234567-13.2024.8.26.0100'],
  ])('the mask shows %p as %p', (digits, text) => {
    expect(formatDigits(digits)).toBe(text);
  });
});

describe('courts', () => {
  const stateOrder = 'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SE SP TO'.split(' ');
  const tr = (n: number) => String(n).padStart(2, '0');
  const court = (branch: string, code: string) => {
    const answer = readCaseNumber(numberFor(branch, code));
    if (answer.kind !== 'valid') throw new Error(`${branch}.${code} is ${answer.kind}`);
    return answer.court;
  };

  test('state and electoral courts follow the states in the number\'s order', () => {
    stateOrder.forEach((uf, i) => {
      expect(court('8', tr(i + 1)).acronym).toBe(uf === 'DF' ? 'TJDFT' : `TJ${uf}`);
      expect(court('6', tr(i + 1))).toMatchObject({ acronym: `TRE-${uf}`, search: { kind: 'electoral' } });
    });
  });

  test('federal and labour courts are numbered by region', () => {
    for (let n = 1; n <= 6; n++) {
      expect(court('4', tr(n))).toMatchObject({ acronym: `TRF${n}`, search: { kind: 'directory', id: `TRF${n}` } });
    }
    for (let n = 1; n <= 24; n++) {
      expect(court('5', tr(n))).toMatchObject({ acronym: `TRT${n}`, search: { kind: 'labour', region: n } });
    }
  });

  test.each([
    ['1', '00', 'STF', 'Supremo Tribunal Federal', 'Supremo Tribunal Federal', { kind: 'directory', id: 'STF' }],
    ['2', '00', 'CNJ', 'Conselho Nacional de Justiça', 'Conselho Nacional de Justiça', null],
    ['3', '00', 'STJ', 'Superior Tribunal de Justiça', 'Superior Tribunal de Justiça', { kind: 'directory', id: 'STJ' }],
    ['4', '06', 'TRF6', 'Tribunal Regional Federal da 6ª Região', 'Justiça Federal', { kind: 'directory', id: 'TRF6' }],
    ['5', '00', 'TST', 'Tribunal Superior do Trabalho', 'Justiça do Trabalho', { kind: 'directory', id: 'TST' }],
    ['5', '15', 'TRT15', 'Tribunal Regional do Trabalho da 15ª Região', 'Justiça do Trabalho', { kind: 'labour', region: 15 }],
    ['6', '00', 'TSE', 'Tribunal Superior Eleitoral', 'Justiça Eleitoral', { kind: 'directory', id: 'TSE' }],
    ['6', '05', 'TRE-BA', 'Tribunal Regional Eleitoral da Bahia', 'Justiça Eleitoral', { kind: 'electoral' }],
    ['7', '00', 'STM', 'Superior Tribunal Militar', 'Justiça Militar da União', { kind: 'directory', id: 'STM' }],
    ['8', '07', 'TJDFT', 'Tribunal de Justiça do Distrito Federal e dos Territórios', 'Justiça Estadual', { kind: 'directory', id: 'TJDFT' }],
    ['8', '25', 'TJSE', 'Tribunal de Justiça do Estado de Sergipe', 'Justiça Estadual', { kind: 'directory', id: 'TJSE' }],
    ['8', '26', 'TJSP', 'Tribunal de Justiça do Estado de São Paulo', 'Justiça Estadual', { kind: 'directory', id: 'TJSP' }],
    ['9', '13', 'TJMMG', 'Tribunal de Justiça Militar do Estado de Minas Gerais', 'Justiça Militar Estadual', null],
    ['9', '21', 'TJMRS', 'Tribunal de Justiça Militar do Estado do Rio Grande do Sul', 'Justiça Militar Estadual', null],
    ['9', '26', 'TJMSP', 'Tribunal de Justiça Militar do Estado de São Paulo', 'Justiça Militar Estadual', null],
  ])('%s.%s is %s', (branch, code, acronym, name, branchName, search) => {
    expect(court(branch, code)).toEqual({ acronym, name, branch: { code: branch, name: branchName }, search });
  });

  test.each([
    ['0', '00'], ['0', '26'],
    ['1', '01'], ['2', '01'], ['3', '01'], ['7', '01'],
    ['4', '00'], ['4', '07'],
    ['5', '25'], ['5', '99'],
    ['6', '28'],
    ['8', '00'], ['8', '28'],
    ['9', '00'], ['9', '01'], ['9', '14'],
  ])('%s.%s is no court', (branch, code) => {
    const answer = readCaseNumber(numberFor(branch, code));
    expect(answer.kind).toBe('noCourt');
  });

  test('a court-free number with wrong check digits is answered by its check digits', () => {
    const digits = digitsOf(numberFor('0', '00'));
    const wrong = digits.slice(0, 7) + String((Number(digits.slice(7, 9)) + 1) % 100).padStart(2, '0') + digits.slice(9);
    expect(readCaseNumber(wrong).kind).toBe('badCheckDigits');
  });
});
