/*
 * Checks the list of recently opened numbers through the preferences loader over an in-memory map,
 * which lets a test plant raw text and read a saved list back through a fresh loader. The last
 * test replaces the loader with one that rejects.
 */
import { createPreferencesLoader, type KeyValueStorage } from '../platform/preferences';
import { spDigits } from '../testing/case_numbers';
import { createRecentNumbers, recentNumbersKey, withRecent } from './recent';

// Twelve valid São Paulo numbers that differ in their sequence.
const numbers = Array.from({ length: 12 }, (_, i) => spDigits(i + 1));

// The device's store between runs: each new loader reads it afresh, as a new run would.
let stored: Map<string, string>;
/**
 * `stored` is looked up at each call, so this one object serves whichever map `beforeEach` has
 * just made.
 */
const storage: KeyValueStorage = {
  getAllKeys: async () => [...stored.keys()],
  multiGet: async (keys) => keys.map((key) => [key, stored.get(key) ?? null]),
  setItem: async (key, value) => void stored.set(key, value),
  multiRemove: async (keys) => keys.forEach((key) => stored.delete(key)),
};
const newRun = () => createRecentNumbers(createPreferencesLoader(storage));

beforeEach(() => {
  stored = new Map();
});

test('the list lives under the key every earlier version stored it under', async () => {
  // Renaming the key would lose every user's list at the next update.
  expect(recentNumbersKey).toBe('consultaPorNumero_recentes');
  stored.set('consultaPorNumero_recentes', `texts:${JSON.stringify(numbers.slice(0, 2))}`);
  await expect(newRun().load()).resolves.toEqual(numbers.slice(0, 2));
});

test('newest first, each number once, at most ten', () => {
  let list: readonly string[] = [];
  for (const digits of numbers) list = withRecent(list, digits);
  // The first two of the twelve fall off the end: the list runs from the twelfth number down to
  // the third.
  expect(list).toEqual(numbers.slice(2).reverse());
  expect(withRecent(list, numbers[5]!)).toEqual([
    numbers[5],
    ...list.filter((d) => d !== numbers[5]),
  ]);
});

test('a saved list reads back from a new load', async () => {
  await newRun().save(numbers.slice(0, 3));
  await expect(newRun().load()).resolves.toEqual(numbers.slice(0, 3));
});

test.each([
  ['nothing stored', undefined],
  ['a value of another type', 'int:3'],
  ['damaged text', 'texts:["1234'],
  ['a foreign format', '12345671320248260100'],
])('%s reads as an empty list and is overwritten at the next save', async (_case, text) => {
  if (text !== undefined) stored.set(recentNumbersKey, text);
  const recent = newRun();
  await expect(recent.load()).resolves.toEqual([]);
  await expect(recent.save([numbers[0]!])).resolves.toBe(true);
  await expect(newRun().load()).resolves.toEqual([numbers[0]]);
});

test('entries that are no valid number, and repeats, are left out', async () => {
  const [a, b] = numbers as [string, string];
  // 00 passes the mod 97 check only where the right check digits are 97, the two being equal mod
  // 97, so `a` must not be such a number.
  const wrongCheck = `${a.slice(0, 7)}00${a.slice(9)}`;
  // `readCaseNumber` would find `b` inside the entries with a space or an x around it; the bare
  // 20-digit pattern is what drops them.
  stored.set(
    recentNumbersKey,
    `texts:${JSON.stringify([a, wrongCheck, 'x', `${b} `, `x${b}`, `0${b}`, b, a])}`,
  );
  // The filter leaves a, b, a. Folding from the right gives [a], [b, a], then [a, b], so a repeat
  // keeps its newest place.
  await expect(newRun().load()).resolves.toEqual([a, b]);
});

test('a store that cannot be read or written is an empty list and a failed save', async () => {
  const broken = createRecentNumbers(() => Promise.reject(new Error('busy')));
  await expect(broken.load()).resolves.toEqual([]);
  await expect(broken.save(numbers.slice(0, 1))).resolves.toBe(false);
});
