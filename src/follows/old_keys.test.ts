import { recentNumbersKey } from '../case_number/recent';
import type { CaseStore } from '../platform/case_store/types';
import { createPreferencesLoader } from '../platform/preferences';
import { spDigits } from '../testing/case_numbers';
import { newDevice } from '../testing/case_services';
import { hasOldKeys } from './old_keys';

const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

// The names earlier versions wrote on people's phones, spelled out here: a renamed constant in
// the module would leave every old list and answer where it is.
const followedKey = 'movimentacoes_acompanhados';
const keptKey = 'movimentacoes_guardados';
const answerKey = (digits: string) => `movimentacoes_${digits}`;

const [a, b, r, x] = [21, 22, 23, 24].map(spDigits) as [string, string, string, string];
const now = Date.UTC(2025, 5, 1, 12);
const day = 24 * 3600_000;
const fetchedAt = now - 3 * day;
const texts = (list: unknown[]) => `texts:${JSON.stringify(list)}`;
const answerText = (answer: unknown) => texts([JSON.stringify(answer)]);
const move = (name: string, daysAgo: number | null, extra: Record<string, unknown> = {}) => ({
  at: daysAgo === null ? null : now - daysAgo * day,
  name,
  complements: [],
  level: '1º grau',
  ...extra,
});
const instance = {
  level: '1º grau',
  className: 'Procedimento Comum',
  subject: '',
  body: '1ª Vara',
  filedOn: null,
  updatedAt: null,
};

let dbName = '';
let runs = 0;
beforeEach(async () => {
  await AsyncStorage.clear();
  dbName = `old-keys-${++runs}.db`;
});

/** A start of the app; `store` stands in for the case store where a test needs to break it. */
function start(wrap: (store: CaseStore) => CaseStore = (store) => store) {
  const loadPreferences = createPreferencesLoader();
  const device = newDevice({
    name: dbName,
    wrap,
    getPreferences: loadPreferences,
    clock: () => now,
  });
  return {
    followed: device.follows.followed,
    summaries: device.follows.summaries,
    answer: (digits: string) => device.movementsData.cached(digits),
  };
}

/** What the user would see of the moved data. */
async function seen() {
  const store = start();
  const answers = await Promise.all(
    [a, b, r, x].map(async (digits) => {
      const kept = await store.answer(digits);
      return (
        kept && {
          fetchedAt: kept.answeredAt,
          instances: kept.data.instances,
          movements: kept.data.movements.map(({ at, name, code, level, complements }) => ({
            at,
            name,
            code,
            level,
            complements,
          })),
        }
      );
    }),
  );
  const summaries = (await store.summaries()).map((s) => [s.digits, s.newMovements]);
  return { followed: await store.followed(), summaries, answers };
}

const secondInstance = {
  level: '2º grau',
  className: 'Apelação Cível',
  subject: 'Indenização por Dano Material',
  body: '5ª Câmara de Direito Privado',
  filedOn: '10/01/2020',
  updatedAt: now - 4 * day,
};
const recordA = { instances: [instance], movements: [move('A1', 5), move('A0', 6)] };
const recordB = {
  instances: [secondInstance, instance],
  movements: [
    move('B3', 3, { code: 581, complements: ['Tipo de documento: Petição'] }),
    move('B2', 4, { level: '2º grau' }),
    move('B1', 5),
    move('B0', null),
  ],
};
const recordR = { instances: [], movements: [move('R1', 9)] };

const oldDevice = {
  [followedKey]: texts([a, b]),
  [keptKey]: texts([a, b, r]),
  // Never opened since kept: no count, as before.
  [answerKey(a)]: answerText({
    fetchedAt,
    seenNewest: null,
    record: recordA,
  }),
  // Seen up to B1: B2 and B3 came since.
  [answerKey(b)]: answerText({
    fetchedAt,
    seenNewest: now - 5 * day,
    record: recordB,
  }),
  [answerKey(r)]: answerText({
    fetchedAt: fetchedAt - day,
    seenNewest: null,
    record: recordR,
  }),
  [recentNumbersKey]: texts([r]),
  rateMyApp_count: 'int:3',
};

/** A record as it reads back: the old movements had no code where it was unknown. */
const movedRecord = (record: { instances: unknown[]; movements: Record<string, unknown>[] }) => ({
  instances: record.instances,
  movements: record.movements.map((m) => ({ code: null, ...m })),
});

const movedDevice = {
  followed: [a, b],
  summaries: [
    [a, 0],
    [b, 2],
  ],
  answers: [
    { fetchedAt, ...movedRecord(recordA) },
    { fetchedAt: fetchedAt + 1, ...movedRecord(recordB) },
    { fetchedAt: fetchedAt - day, ...movedRecord(recordR) },
    null,
  ],
};

test('every old key moves into the database and goes; the rating and Recentes stay', async () => {
  await AsyncStorage.multiSet(Object.entries(oldDevice));
  expect(await seen()).toEqual(movedDevice);
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
    [recentNumbersKey, 'rateMyApp_count'].sort(),
  );
});

test('one bad entry drops only itself', async () => {
  await AsyncStorage.multiSet(
    Object.entries({
      ...oldDevice,
      // A number, a short number, a number with a wrong check digit, a duplicate.
      [followedKey]: texts([a, 7, '123', `${b.slice(0, 7)}99${b.slice(9)}`, b, a]),
      [answerKey(a)]: answerText({
        fetchedAt,
        seenNewest: null,
        record: {
          instances: [instance, { level: 1 }],
          movements: [move('A1', 5), { name: 'no time' }, { ...move('A0', 6), at: '2024' }, 'x'],
        },
      }),
      [answerKey(x)]: texts(['{"fetchedAt":']),
    }),
  );
  expect(await seen()).toEqual({
    ...movedDevice,
    answers: [
      { fetchedAt, ...movedRecord({ instances: [instance], movements: [move('A1', 5)] }) },
      ...movedDevice.answers.slice(1),
    ],
  });
  expect(await AsyncStorage.getItem(answerKey(x))).toBeNull();
});

// A list that cannot be read stays for a later version that may read it; a list read whose
// entries are all bad is read, and goes.
test.each([
  ['damaged text', 'texts:[1,', true],
  ['another type', 'int:3', true],
  ['foreign text', 'hello', true],
  ['a list of objects', texts([{ digits: a }]), false],
])(
  'a followed list that cannot be read (%s) follows nothing, and the answers still move',
  async (_n, text, kept) => {
    await AsyncStorage.multiSet(Object.entries({ ...oldDevice, [followedKey]: text }));
    const moved = await seen();
    expect(moved.followed).toEqual([]);
    expect(moved.answers).toEqual(movedDevice.answers);
    expect((await AsyncStorage.getItem(followedKey)) !== null).toBe(kept);
    // And it does not make every start move again.
    const prefs = await createPreferencesLoader()();
    expect(hasOldKeys(prefs)).toBe(false);
  },
);

test('keys of the old shape naming no number go once, so the move does not run at each start', async () => {
  await AsyncStorage.multiSet([
    ['movimentacoes_123', 'texts:["x"]'],
    ['movimentacoes_', 'int:1'],
    [
      answerKey(a),
      answerText({ fetchedAt, seenNewest: null, record: { instances: [], movements: [] } }),
    ],
  ]);
  await seen();
  expect(await AsyncStorage.getItem('movimentacoes_123')).toBeNull();
  expect(await AsyncStorage.getItem('movimentacoes_')).toBeNull();
  expect(hasOldKeys(await createPreferencesLoader()())).toBe(false);
});

// Each count of case-store calls after which the start is cut short, as a killed app would be.
test.each([0, 1, 2, 3, 5, 8, 12])(
  'a start cut after %i writes loses nothing and moves again',
  async (cut) => {
    await AsyncStorage.multiSet(Object.entries(oldDevice));
    let calls = 0;
    const dying = (store: CaseStore): CaseStore =>
      new Proxy(store, {
        get(target, key: keyof CaseStore) {
          const value = target[key];
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            if (key !== 'followed' && ++calls > cut) throw new Error('killed');
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        },
      });
    await start(dying).followed();
    expect(await seen()).toEqual(movedDevice);
    expect(await AsyncStorage.getItem(answerKey(b))).toBeNull();
  },
);

test('a refused write keeps its key for the next start', async () => {
  await AsyncStorage.multiSet(Object.entries(oldDevice));
  const refusing = (store: CaseStore): CaseStore => ({
    ...store,
    keepMovements: async (digits, ...rest) =>
      digits === b ? 'failed' : store.keepMovements(digits, ...rest),
  });
  await start(refusing).followed();
  expect(await AsyncStorage.getItem(answerKey(b))).not.toBeNull();
  expect(await AsyncStorage.getItem(answerKey(a))).toBeNull();
  expect(await AsyncStorage.getItem(keptKey)).not.toBeNull();
  expect(await seen()).toEqual(movedDevice);
  expect(await AsyncStorage.getItem(keptKey)).toBeNull();
});

test('a refused follow write keeps the old list for the next start', async () => {
  await AsyncStorage.multiSet(Object.entries(oldDevice));
  // The most recently followed is written last: refused, the one before it is already in.
  const refusing = (store: CaseStore): CaseStore => ({
    ...store,
    setFollowed: async (digits, ...rest) =>
      digits === a ? 'failed' : store.setFollowed(digits, ...rest),
  });
  expect(await start(refusing).followed()).toEqual([b]);
  expect(await AsyncStorage.getItem(followedKey)).toBe(oldDevice[followedKey]);
  expect(await seen()).toEqual(movedDevice);
  expect(await AsyncStorage.getItem(followedKey)).toBeNull();
});
