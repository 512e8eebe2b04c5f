/*
 * Checks how a text becomes an answer about a case number: the check digits are judged first, then
 * the filing year and the court. The answer is a union told apart by its kind, so the tests narrow
 * on 'valid' before they reach the number or the court. checkedNumber supplies numbers whose check
 * digits hold, so that a test about a year or a court fails for that reason alone. The clock is
 * passed in where the year matters, which keeps those results stable.
 */
import { checkedNumber } from '../testing/case_numbers';
import { readCaseNumber } from './index';
import { computeCheckDigits, digitsOf, formatDigits, parseCaseNumber } from './number';

// Worked out by hand for these numbers, independently of the module.
const samples = [
  ['1234567-13.2024.8.26.0100', 'TJSP'],
  ['0000001-27.2010.8.13.0024', 'TJMG'],
  ['5001234-17.2023.4.04.7100', 'TRF4'],
  ['0001234-71.2019.5.02.0001', 'TRT2'],
  ['0600012-90.2024.6.26.0001', 'TRE-SP'],
  ['0012345-74.2021.1.00.0000', 'STF'],
] as const;

/**
 * Sets only the J and TR parts and leaves the rest to checkedNumber. The check digits must hold
 * here, because a wrong pair is answered before the court is looked up.
 */
const numberFor = (branch: string, court: string) => checkedNumber({ branch, court });

// A second way to the remainder, digit by digit in plain numbers, to hold the BigInt one against.
function piecewiseMod97(digits: string): number {
  // Reducing after each digit keeps rest at 96 or less, so a step reaches at most 96 * 10 + 9 =
  // 969. For '123' it goes 1, 12, then 123 % 97 = 26.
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
    // The fixed seed repeats the same numbers on each run. A value stays below 2 ** 31, ten digits
    // at most, so padding gives the two parts fixed widths of 10 and 8.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let i = 0; i < 500; i++) {
      const checked =
        String(next()).padStart(10, '0').slice(0, 10) + String(next()).padStart(8, '0').slice(0, 8);
      const check = computeCheckDigits(checked);
      // The check digits are 98 minus the remainder of the 18 digits followed by 00. For 1234567
      // 2024 8 26 0100 that remainder is 85, and 98 - 85 = 13, the pair in the first sample.
      expect(98 - piecewiseMod97(`${checked}00`)).toBe(Number(check));
      // With the check digits in place of the 00 the remainder becomes that of r + 98 - r = 98,
      // which is 1. The + joins strings, so a result below 10 must come with its leading zero.
      expect(piecewiseMod97(checked + check)).toBe(1);
    }
  });

  // The check digits are changed too, so 20 places with 9 other digits give 180 wrong numbers per
  // sample. One changed digit shifts the value by d * 10^k with d from 1 to 9, which the prime 97
  // never divides, so the remainder can't stay 1.
  test('every single changed digit of every sample fails', () => {
    for (const [text] of samples) {
      const digits = digitsOf(text);
      for (let at = 0; at < digits.length; at++) {
        for (let d = 0; d <= 9; d++) {
          if (String(d) === digits[at]) continue;
          const changed = digits.slice(0, at) + d + digits.slice(at + 1);
          // Pairing the number with its kind makes a failure name the number that slipped through.
          expect([changed, parseCaseNumber(changed).kind]).toEqual([changed, 'badCheckDigits']);
        }
      }
    }
  });

  // Neighbours are taken in the written order, so the pairs include the last sequence digit with
  // the first check digit, and the last check digit with the first digit of the year.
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
    // This text has the right length of 18, so it is the letter that must be refused; the case
    // before it covers the length.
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
    // When the kind is wrong this expression is false, which matches no object, so the test fails
    // instead of passing over the fields.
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

  // The surplus digits come back in full, 21 and 25 of them. Cut to 20, both would turn into a
  // valid number that nobody typed.
  test.each([
    ['a digit too many', '1234567-13.2024.8.26.01001', '123456713202482601001'],
    ['25 digits', '1234567132024826010012345', '1234567132024826010012345'],
  ])('%s is an answer of its own', (_case, text, digits) => {
    expect(readCaseNumber(text)).toEqual({ kind: 'tooLong', digits });
  });

  // Counting all digits of these texts would give more than 20 (the date and the 3 add nine in the
  // second), so the number has to be found as a run of its own.
  test.each([
    ['before other numbers', 'Processo nº 0001234-71.2019.5.02.0001, fls. 12'],
    ['after other numbers', 'Em 12/03/2024, vara 3: processo 0001234-71.2019.5.02.0001'],
    ['bare, between words', 'autos 00012347120195020001 de 2019'],
    ['with spaces for its dots', 'nº 0001234-71 2019 5 02 0001 (fls. 7)'],
  ])('a whole number inside a text is read %s', (_case, text) => {
    const answer = readCaseNumber(text);
    expect(answer.kind === 'valid' && answer.number.digits).toBe('00012347120195020001');
  });

  // In the first text the last 20 of the 21 digits are a valid number, yet it must not be cut out
  // of the longer run. In the second a space parts the extra 9 from it, so the number stands
  // whole.
  test('a run of more than 20 digits holds no whole number inside it', () => {
    expect(readCaseNumber('900012347120195020001').kind).toBe('tooLong');
    expect(readCaseNumber('00012347120195020001 9').kind).toBe('valid');
  });

  // The same number in other scripts. The monospace digits lie outside the Basic Multilingual
  // Plane and take two UTF-16 units each, so reading the text unit by unit would miss them.
  test.each([
    ['full-width', '０００１２３４－７１．２０１９．５．０２．０００１'],
    ['Arabic-Indic', '٠٠٠١٢٣٤-٧١.٢٠١٩.٥.٠٢.٠٠٠١'],
    ['Devanagari', '०००१२३४-७१.२०१९.५.०२.०००१'],
    ['mathematical monospace', '𝟶𝟶𝟶𝟷𝟸𝟹𝟺-𝟽𝟷.𝟸𝟶𝟷𝟿.𝟻.𝟶𝟸.𝟶𝟶𝟶𝟷'],
  ])('%s digits count as digits', (_script, text) => {
    expect(digitsOf(text)).toBe('00012347120195020001');
    expect(readCaseNumber(text).kind).toBe('valid');
  });

  // These have a numeric value in Unicode but are not decimal digits, so they drop out just as
  // letters do.
  test('other numeric characters are not digits', () => {
    expect(digitsOf('½ ² Ⅻ ①')).toBe('');
  });

  // A separator appears only once a digit follows it: seven digits show no dash, and the eighth
  // brings it. A masked text therefore ends in a digit, and a backspace at its end takes one away.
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

describe('filing year', () => {
  const now = new Date(2026, 5, 15);
  const inYear = (year: string) =>
    readCaseNumber(checkedNumber({ year, branch: '8', court: '26' }), now).kind;

  // The years accepted run from 1900 to the year after the clock's, both included: with 2026 that
  // is 1900 to 2027.
  test.each([
    ['1899', 'badYear'],
    ['1900', 'valid'],
    ['2026', 'valid'],
    ['2027', 'valid'],
    ['2028', 'badYear'],
    ['0000', 'badYear'],
    ['9999', 'badYear'],
  ])('%s is %s', (year, kind) => {
    expect(inYear(year)).toBe(kind);
  });

  // The limit moves with the clock: 2028 is refused in June 2026 but accepted here, in the last
  // minute of 2027 (month 11 is December).
  test('next year follows the clock', () => {
    const number = checkedNumber({ year: '2028', branch: '8', court: '26' });
    expect(readCaseNumber(number, new Date(2027, 11, 31, 23, 59)).kind).toBe('valid');
  });

  test('wrong check digits are answered before the year', () => {
    const digits = digitsOf(checkedNumber({ year: '1800', branch: '8', court: '26' }));
    // Index 8 is the second check digit. Adding 1 modulo 10 always changes it and turns 9 into 0
    // without a carry, so the text stays at 20 digits.
    const wrong = digits.slice(0, 8) + String((Number(digits[8]) + 1) % 10) + digits.slice(9);
    expect(readCaseNumber(wrong, now).kind).toBe('badCheckDigits');
  });
});

describe('courts', () => {
  // Kept apart from the module's own list, so a state moved in one of them shows up. AC is 01, DF
  // 07 and TO 27.
  const stateOrder =
    'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SE SP TO'.split(' ');
  const tr = (n: number) => String(n).padStart(2, '0');
  const court = (branch: string, code: string) => {
    const answer = readCaseNumber(numberFor(branch, code));
    if (answer.kind !== 'valid') throw new Error(`${branch}.${code} is ${answer.kind}`);
    return answer.court;
  };

  // Every state's name in full, so no court can lose it unnoticed.
  test.each([
    ['01', 'TJAC', 'Tribunal de Justiça do Estado do Acre', 'Tribunal Regional Eleitoral do Acre'],
    [
      '02',
      'TJAL',
      'Tribunal de Justiça do Estado de Alagoas',
      'Tribunal Regional Eleitoral de Alagoas',
    ],
    [
      '03',
      'TJAP',
      'Tribunal de Justiça do Estado do Amapá',
      'Tribunal Regional Eleitoral do Amapá',
    ],
    [
      '04',
      'TJAM',
      'Tribunal de Justiça do Estado do Amazonas',
      'Tribunal Regional Eleitoral do Amazonas',
    ],
    [
      '05',
      'TJBA',
      'Tribunal de Justiça do Estado da Bahia',
      'Tribunal Regional Eleitoral da Bahia',
    ],
    [
      '06',
      'TJCE',
      'Tribunal de Justiça do Estado do Ceará',
      'Tribunal Regional Eleitoral do Ceará',
    ],
    [
      '07',
      'TJDFT',
      'Tribunal de Justiça do Distrito Federal e dos Territórios',
      'Tribunal Regional Eleitoral do Distrito Federal',
    ],
    [
      '08',
      'TJES',
      'Tribunal de Justiça do Estado do Espírito Santo',
      'Tribunal Regional Eleitoral do Espírito Santo',
    ],
    [
      '09',
      'TJGO',
      'Tribunal de Justiça do Estado de Goiás',
      'Tribunal Regional Eleitoral de Goiás',
    ],
    [
      '10',
      'TJMA',
      'Tribunal de Justiça do Estado do Maranhão',
      'Tribunal Regional Eleitoral do Maranhão',
    ],
    [
      '11',
      'TJMT',
      'Tribunal de Justiça do Estado de Mato Grosso',
      'Tribunal Regional Eleitoral de Mato Grosso',
    ],
    [
      '12',
      'TJMS',
      'Tribunal de Justiça do Estado de Mato Grosso do Sul',
      'Tribunal Regional Eleitoral de Mato Grosso do Sul',
    ],
    [
      '13',
      'TJMG',
      'Tribunal de Justiça do Estado de Minas Gerais',
      'Tribunal Regional Eleitoral de Minas Gerais',
    ],
    ['14', 'TJPA', 'Tribunal de Justiça do Estado do Pará', 'Tribunal Regional Eleitoral do Pará'],
    [
      '15',
      'TJPB',
      'Tribunal de Justiça do Estado da Paraíba',
      'Tribunal Regional Eleitoral da Paraíba',
    ],
    [
      '16',
      'TJPR',
      'Tribunal de Justiça do Estado do Paraná',
      'Tribunal Regional Eleitoral do Paraná',
    ],
    [
      '17',
      'TJPE',
      'Tribunal de Justiça do Estado de Pernambuco',
      'Tribunal Regional Eleitoral de Pernambuco',
    ],
    [
      '18',
      'TJPI',
      'Tribunal de Justiça do Estado do Piauí',
      'Tribunal Regional Eleitoral do Piauí',
    ],
    [
      '19',
      'TJRJ',
      'Tribunal de Justiça do Estado do Rio de Janeiro',
      'Tribunal Regional Eleitoral do Rio de Janeiro',
    ],
    [
      '20',
      'TJRN',
      'Tribunal de Justiça do Estado do Rio Grande do Norte',
      'Tribunal Regional Eleitoral do Rio Grande do Norte',
    ],
    [
      '21',
      'TJRS',
      'Tribunal de Justiça do Estado do Rio Grande do Sul',
      'Tribunal Regional Eleitoral do Rio Grande do Sul',
    ],
    [
      '22',
      'TJRO',
      'Tribunal de Justiça do Estado de Rondônia',
      'Tribunal Regional Eleitoral de Rondônia',
    ],
    [
      '23',
      'TJRR',
      'Tribunal de Justiça do Estado de Roraima',
      'Tribunal Regional Eleitoral de Roraima',
    ],
    [
      '24',
      'TJSC',
      'Tribunal de Justiça do Estado de Santa Catarina',
      'Tribunal Regional Eleitoral de Santa Catarina',
    ],
    [
      '25',
      'TJSE',
      'Tribunal de Justiça do Estado de Sergipe',
      'Tribunal Regional Eleitoral de Sergipe',
    ],
    [
      '26',
      'TJSP',
      'Tribunal de Justiça do Estado de São Paulo',
      'Tribunal Regional Eleitoral de São Paulo',
    ],
    [
      '27',
      'TJTO',
      'Tribunal de Justiça do Estado do Tocantins',
      'Tribunal Regional Eleitoral do Tocantins',
    ],
  ])('TR %s: %s, %s, %s', (code, acronym, stateName, electoralName) => {
    expect(court('8', code)).toMatchObject({ acronym, name: stateName });
    // Dropping TJ gives the electoral acronym's ending, as TJAC gives TRE-AC. TJDFT is the
    // exception, since the electoral court's name leaves the territories out.
    expect(court('6', code)).toMatchObject({
      acronym: `TRE-${acronym === 'TJDFT' ? 'DF' : acronym.slice(2)}`,
      name: electoralName,
    });
  });

  test("state and electoral courts follow the states in the number's order", () => {
    stateOrder.forEach((uf, i) => {
      expect(court('8', tr(i + 1)).acronym).toBe(uf === 'DF' ? 'TJDFT' : `TJ${uf}`);
      expect(court('6', tr(i + 1))).toMatchObject({
        acronym: `TRE-${uf}`,
        search: { kind: 'electoral' },
      });
    });
  });

  // The TR code is padded but the acronym is not: 4.01 is TRF1. A labour court carries its region
  // as a number, the form labourCourtAddress takes.
  test('federal and labour courts are numbered by region', () => {
    for (let n = 1; n <= 6; n++) {
      expect(court('4', tr(n))).toMatchObject({
        acronym: `TRF${n}`,
        search: { kind: 'directory', id: `TRF${n}` },
      });
    }
    for (let n = 1; n <= 24; n++) {
      expect(court('5', tr(n))).toMatchObject({
        acronym: `TRT${n}`,
        search: { kind: 'labour', region: n },
      });
    }
  });

  test.each([
    [
      '1',
      '00',
      'STF',
      'Supremo Tribunal Federal',
      'Supremo Tribunal Federal',
      { kind: 'directory', id: 'STF' },
    ],
    ['2', '00', 'CNJ', 'Conselho Nacional de Justiça', 'Conselho Nacional de Justiça', null],
    [
      '3',
      '00',
      'STJ',
      'Superior Tribunal de Justiça',
      'Superior Tribunal de Justiça',
      { kind: 'directory', id: 'STJ' },
    ],
    [
      '4',
      '06',
      'TRF6',
      'Tribunal Regional Federal da 6ª Região',
      'Justiça Federal',
      { kind: 'directory', id: 'TRF6' },
    ],
    [
      '5',
      '00',
      'TST',
      'Tribunal Superior do Trabalho',
      'Justiça do Trabalho',
      { kind: 'directory', id: 'TST' },
    ],
    [
      '5',
      '15',
      'TRT15',
      'Tribunal Regional do Trabalho da 15ª Região',
      'Justiça do Trabalho',
      { kind: 'labour', region: 15 },
    ],
    [
      '6',
      '00',
      'TSE',
      'Tribunal Superior Eleitoral',
      'Justiça Eleitoral',
      { kind: 'directory', id: 'TSE' },
    ],
    [
      '6',
      '05',
      'TRE-BA',
      'Tribunal Regional Eleitoral da Bahia',
      'Justiça Eleitoral',
      { kind: 'electoral' },
    ],
    [
      '7',
      '00',
      'STM',
      'Superior Tribunal Militar',
      'Justiça Militar da União',
      { kind: 'directory', id: 'STM' },
    ],
    [
      '8',
      '07',
      'TJDFT',
      'Tribunal de Justiça do Distrito Federal e dos Territórios',
      'Justiça Estadual',
      { kind: 'directory', id: 'TJDFT' },
    ],
    [
      '8',
      '25',
      'TJSE',
      'Tribunal de Justiça do Estado de Sergipe',
      'Justiça Estadual',
      { kind: 'directory', id: 'TJSE' },
    ],
    [
      '8',
      '26',
      'TJSP',
      'Tribunal de Justiça do Estado de São Paulo',
      'Justiça Estadual',
      { kind: 'directory', id: 'TJSP' },
    ],
    [
      '9',
      '13',
      'TJMMG',
      'Tribunal de Justiça Militar do Estado de Minas Gerais',
      'Justiça Militar Estadual',
      null,
    ],
    [
      '9',
      '21',
      'TJMRS',
      'Tribunal de Justiça Militar do Estado do Rio Grande do Sul',
      'Justiça Militar Estadual',
      null,
    ],
    [
      '9',
      '26',
      'TJMSP',
      'Tribunal de Justiça Militar do Estado de São Paulo',
      'Justiça Militar Estadual',
      null,
    ],
  ])('%s.%s is %s', (branch, code, acronym, name, branchName, search) => {
    // toEqual compares the whole court, so a missing search must be null and not left out, and a
    // field too many fails as well.
    expect(court(branch, code)).toEqual({
      acronym,
      name,
      branch: { code: branch, name: branchName },
      search,
    });
  });

  // Besides the unknown branch 0, these include the codes just outside the lists, such as 4.00 and
  // 4.07 around TRF1 to TRF6. The codes 01 and 14 name states in branch 8, but branch 9 has courts
  // for 13, 21 and 26 only.
  test.each([
    ['0', '00'],
    ['0', '26'],
    ['1', '01'],
    ['2', '01'],
    ['3', '01'],
    ['7', '01'],
    ['4', '00'],
    ['4', '07'],
    ['5', '25'],
    ['5', '99'],
    ['6', '28'],
    ['8', '00'],
    ['8', '28'],
    ['9', '00'],
    ['9', '01'],
    ['9', '14'],
  ])('%s.%s is no court', (branch, code) => {
    const answer = readCaseNumber(numberFor(branch, code));
    expect(answer.kind).toBe('noCourt');
  });

  test('a court-free number with wrong check digits is answered by its check digits', () => {
    const digits = digitsOf(numberFor('0', '00'));
    // One more than the right pair, padded so that 05 becomes 06 and not 6; with a digit short the
    // answer would be 'incomplete' and say nothing about the order.
    const wrong =
      digits.slice(0, 7) +
      String((Number(digits.slice(7, 9)) + 1) % 100).padStart(2, '0') +
      digits.slice(9);
    expect(readCaseNumber(wrong).kind).toBe('badCheckDigits');
  });
});
