import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferencesLoader, type KeyValueStorage, PreferenceTypeError } from './index';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test('values written read back with their type, from memory and from a new load', async () => {
  const prefs = await createPreferencesLoader()();
  const list = ['12345671320248260100', 'é "quoted", ]'];
  const writes = [
    prefs.setInt('n', -9007199254740991),
    prefs.setInt('z', 0),
    prefs.setBool('b', false),
    prefs.setTexts('l', list),
    prefs.setTexts('empty', []),
  ];
  list.push('changed after the write');
  // The in-memory copy changes at once, before the storage has answered.
  expect(prefs.getInt('n')).toBe(-9007199254740991);
  expect(await Promise.all(writes)).toEqual([true, true, true, true, true]);

  const again = await createPreferencesLoader()();
  expect(again.getInt('n')).toBe(-9007199254740991);
  expect(again.getInt('z')).toBe(0);
  expect(again.getBool('b')).toBe(false);
  expect(again.getTexts('l')).toEqual(['12345671320248260100', 'é "quoted", ]']);
  expect(prefs.getTexts('l')).toEqual(again.getTexts('l'));
  expect(again.getTexts('empty')).toEqual([]);
  expect(again.getTexts('absent')).toBeUndefined();
  expect(again.getInt('absent')).toBeUndefined();
  expect(again.getBool('absent')).toBeUndefined();
});

test('the store is read once per loader; later calls share the in-memory copy', async () => {
  await AsyncStorage.setItem('k', 'int:1');
  const getPreferences = createPreferencesLoader();
  const first = await getPreferences();
  await AsyncStorage.setItem('k', 'int:2');
  const second = await getPreferences();
  expect(second).toBe(first);
  expect(second.getInt('k')).toBe(1);
  expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
});

test.each([
  ['a boolean read as an integer', 'bool:true', 'int'],
  ['an integer read as a boolean', 'int:1', 'bool'],
  ['an untagged number', '42', 'int'],
  ['an untagged boolean', 'true', 'bool'],
  ['a fraction', 'int:1.5', 'int'],
  ['an integer with text before its tag', 'xint:1', 'int'],
  ['an integer with text after it', 'int:1x', 'int'],
  ['an integer too wide for JS', 'int:9223372036854775807', 'int'],
  ['a differently written boolean', 'bool:TRUE', 'bool'],
  ['a list read as an integer', 'texts:["1"]', 'int'],
  ['an integer read as a list', 'int:1', 'texts'],
  ['an untagged list', '["a"]', 'texts'],
  ['a cut-off list', 'texts:["a",', 'texts'],
  ['a list of numbers', 'texts:[1,2]', 'texts'],
  ['an object', 'texts:{"0":"a"}', 'texts'],
  ['a null', 'texts:null', 'texts'],
] as const)('%s is a type error', async (_case, text, readAs) => {
  await AsyncStorage.setItem('k', text);
  const prefs = await createPreferencesLoader()();
  const reads = {
    int: () => prefs.getInt('k'),
    bool: () => prefs.getBool('k'),
    texts: () => prefs.getTexts('k'),
  };
  const read = reads[readAs];
  expect(read).toThrow(PreferenceTypeError);
});

test('a value that is not a safe integer is refused and changes nothing', async () => {
  const prefs = await createPreferencesLoader()();
  await prefs.setInt('k', 7);
  await expect(prefs.setInt('k', 2 ** 53)).rejects.toThrow(RangeError);
  await expect(prefs.setInt('k', 0.5)).rejects.toThrow(RangeError);
  expect(prefs.getInt('k')).toBe(7);
  expect(await AsyncStorage.getItem('k')).toBe('int:7');
});

test('a refused write resolves false and keeps the value in memory', async () => {
  const failing: KeyValueStorage = {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: () => Promise.reject(new Error('disk full')),
    multiRemove: () => Promise.reject(new Error('disk full')),
  };
  const prefs = await createPreferencesLoader(failing)();
  await expect(prefs.setBool('k', true)).resolves.toBe(false);
  expect(prefs.getBool('k')).toBe(true);
});

test('a failed load is not kept: the next call reads again', async () => {
  const storage: KeyValueStorage = {
    getAllKeys: jest.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue(['k']),
    multiGet: async () => [['k', 'int:3']],
    setItem: async () => undefined,
    multiRemove: async () => undefined,
  };
  const getPreferences = createPreferencesLoader(storage);
  await expect(getPreferences()).rejects.toThrow('busy');
  expect((await getPreferences()).getInt('k')).toBe(3);
});

test('old values read back as stored text and go once removed, in this load and the next', async () => {
  await AsyncStorage.multiSet([
    ['list', 'texts:["a",1]'],
    ['n', 'int:4'],
    ['kept', 'bool:true'],
  ]);
  const prefs = await createPreferencesLoader()();
  expect(prefs.getText('list')).toBe('texts:["a",1]');
  expect(prefs.getText('n')).toBe('int:4');
  expect([...prefs.keys()].sort()).toEqual(['kept', 'list', 'n']);
  expect(await prefs.remove(['list', 'n'])).toBe(true);
  expect(prefs.getText('list')).toBeUndefined();
  expect((await createPreferencesLoader()()).keys()).toEqual(['kept']);
});
