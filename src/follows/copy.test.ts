// The backup's copy of what is followed: written with each change, taken back by a new phone's
// empty store at its first start, and left alone by a store that follows anything.
import { createPreferencesLoader } from '../platform/preferences';
import { spDigits } from '../testing/case_numbers';
import { newDevice } from '../testing/case_services';
import { copyKey } from './copy';

const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

const [a, b, c] = [61, 62, 63].map(spDigits) as [string, string, string];
let phones = 0;
/** A phone started: its own database, the preferences as AsyncStorage holds them now. */
const phone = () =>
  newDevice({ name: `copy-${++phones}.db`, getPreferences: createPreferencesLoader() });

beforeEach(() => AsyncStorage.clear());

test('a new phone restored from the backup follows what the old one did, names included', async () => {
  const old = phone();
  await old.follows.setFollowed(a, true);
  await old.follows.setFollowed(b, true);
  await old.follows.setName(b, 'Aluguel do apartamento');
  await old.follows.setFollowedOab('123456/SP', true);
  await old.follows.setFollowed(c, true);
  await old.follows.setFollowed(c, false);
  expect(await AsyncStorage.getItem(copyKey)).not.toBeNull();

  // Only the preferences came back: the case store is new and empty.
  const restored = phone();
  expect(await restored.follows.followed()).toEqual([b, a]);
  expect((await restored.follows.summaries()).map((s) => [s.digits, s.name])).toEqual([
    [b, 'Aluguel do apartamento'],
    [a, null],
  ]);
  expect(await restored.follows.followedOab()).toEqual(['123456/SP']);
});

test('a store that follows anything keeps its own list', async () => {
  const old = phone();
  await old.follows.setFollowed(a, true);
  const other = phone();
  // Written before this start's first call: the store is not empty when the copy is read.
  await other.device.setFollowed(c, true, Date.now());
  expect(await other.follows.followed()).toEqual([c]);
});

test.each([
  ['damaged', 'texts:["{"]'],
  ['of another type', 'int:3'],
  [
    'with entries of the wrong shape',
    `texts:${JSON.stringify([JSON.stringify({ cases: [{ digits: '1' }, 7], oab: [3] })])}`,
  ],
])('a copy %s restores nothing and breaks nothing', async (_name, text) => {
  await AsyncStorage.setItem(copyKey, text);
  const device = phone();
  expect(await device.follows.followed()).toEqual([]);
  expect(await device.follows.setFollowed(a, true)).toBe('done');
});
