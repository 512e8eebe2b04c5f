import { spDigits } from '../testing/case_numbers';
import type { CaseInstance, Movement } from './answer';
import { movementFingerprint, storedAnswerOf } from './fingerprint';
import { outcomeOf } from './outcome';

const base: Movement = {
  at: Date.UTC(2024, 0, 1, 10),
  name: 'Juntada',
  code: 581,
  complements: ['Tipo de documento: Petição'],
  level: '1º grau',
};

test.each<[string, Partial<Movement>]>([
  ['another level', { level: '2º grau' }],
  ['another code', { code: 582 }],
  ['no code', { code: null }],
  ['another name', { name: 'Juntada ' }],
  ['another time', { at: base.at! + 1 }],
  ['no time', { at: null }],
  ['another complement', { complements: ['Tipo de documento: Ofício'] }],
  ['no complement', { complements: [] }],
  // Joined texts must not meet: ["a,b"] is not ["a", "b"].
  ['complements split elsewhere', { complements: ['Tipo de documento:', ' Petição'] }],
])('%s is another movement', (_name, change) => {
  expect(movementFingerprint({ ...base, ...change })).not.toBe(movementFingerprint(base));
});

test('the same movement sent again, as a copy, has the same fingerprint', () => {
  const copy = JSON.parse(JSON.stringify(base)) as Movement;
  expect(movementFingerprint(copy)).toBe(movementFingerprint(base));
  expect(movementFingerprint(base)).toMatch(/^[0-9a-f]{16}$/);
});

// Computed once from this code. The kept movements carry the fingerprint they were stored with:
// a change here makes every kept movement of every followed case "new" once after an update.
test('the fingerprint of a movement stays the one already kept', () => {
  expect(movementFingerprint(base)).toBe('c4ae5430474f8a46');
});

const instance: CaseInstance = {
  level: '1º grau',
  className: 'Procedimento Comum',
  subject: 'Dano',
  body: '1ª Vara',
  filedOn: '10/01/2020',
  updatedAt: Date.UTC(2025, 5, 1),
};

test.each<[keyof CaseInstance, CaseInstance[keyof CaseInstance]]>([
  ['level', '2º grau'],
  ['className', 'Cumprimento de sentença'],
  ['subject', 'Dano Moral'],
  ['body', '2ª Vara'],
  ['filedOn', null],
  ['updatedAt', Date.UTC(2025, 5, 2)],
])('an instance differing only in %s is another instance, kept', (field, value) => {
  const changed = { ...instance, [field]: value };
  const stored = storedAnswerOf({ instances: [instance, changed, { ...changed }], movements: [] });
  expect(stored.instances).toEqual([instance, changed]);
});

test('equal instances are kept once; equal movements, two real ones, are kept as given', () => {
  const instance = {
    level: '1º grau',
    className: 'Procedimento Comum',
    subject: 'Dano',
    body: '1ª Vara',
    filedOn: null,
    updatedAt: null,
  };
  const later = { ...base, at: base.at! + 1000, name: 'Conclusão' };
  const stored = storedAnswerOf({
    instances: [instance, { ...instance }, { ...instance, level: '2º grau' }],
    movements: [later, later, base, { ...base }, base],
  });
  expect(stored.instances.map((i) => i.level)).toEqual(['1º grau', '2º grau']);
  // The mapping dropped the copies of repeated hits already: what is left was sent that way.
  expect(stored.movements.map((m) => m.name)).toEqual([
    'Conclusão',
    'Conclusão',
    'Juntada',
    'Juntada',
    'Juntada',
  ]);
  expect(stored.movements[2]).toEqual({ ...base, fingerprint: movementFingerprint(base) });
});

const asked = spDigits(31);
const other = spDigits(32);
const answerOf = (...numbers: (string | undefined | number)[]) => ({
  kind: 'answer' as const,
  status: 200,
  body: JSON.stringify({
    hits: {
      hits: numbers.map((numeroProcesso, i) => ({
        _source: { numeroProcesso, grau: 'G1', movimentos: [{ nome: `M${i}` }] },
      })),
    },
  }),
});
const formatted = `${asked.slice(0, 7)}-${asked.slice(7, 9)}.${asked.slice(9, 13)}.${asked[13]}.${asked.slice(14, 16)}.${asked.slice(16)}`;

test.each<[string, (string | undefined | number)[], string[] | 'noData']>([
  ['a hit of another number is dropped', [asked, other], ['M0']],
  ['the number written with its dots and dash is the number', [formatted], ['M0']],
  ['a hit without a number is kept', [undefined, other], ['M0']],
  // No JSON number holds 20 digits exactly: such a hit cannot be shown to be of this case.
  ['a hit whose number is not text is dropped', [42, asked], ['M1']],
  ['only hits of other numbers: no data', [other, other], 'noData'],
])('%s', (_name, numbers, expected) => {
  const outcome = outcomeOf(answerOf(...numbers), asked);
  if (expected === 'noData') expect(outcome).toEqual({ kind: 'error', error: 'noData' });
  else
    expect(outcome.kind === 'found' && outcome.record.movements.map((m) => m.name)).toEqual(
      expected,
    );
});
