// The same behaviours over both adapters: SQLite (the Android statements, on a real SQLite built to
// WebAssembly) and IndexedDB (the preview's, on fake-indexeddb).
import 'fake-indexeddb/auto';

import { openCount, openDatabaseAsync, rawDatabase } from '../../../jest/expo-sqlite-sqljs';
import { spDigits } from '../../testing/case_numbers';
import { createIdbCaseStore } from './index.web';
import { followLimit, futureSlackMs, movementLimit, oabFollowLimit } from './limits';
import { migrations, schemaVersion } from './schema';
import { createSqlCaseStore } from './sql';
import type { CaseStore, MovementInput, OabPublicationInput, StoredPublications } from './types';

type Adapter = {
  name: string;
  open(db: string): CaseStore;
  /** Makes every later write of the database fail as a full disk does, midway through. */
  breakWrites(db: string): Promise<() => void>;
  /** Writes a followed row past the store's own checks. */
  followRaw(db: string, digits: string, since: number): Promise<void>;
  /** How many DJEN items the OAB registrations' tables hold, read past the store. */
  oabItemCount(db: string): Promise<number>;
};

const sqlite: Adapter = {
  name: 'SQLite',
  open: (db) => createSqlCaseStore(() => openDatabaseAsync(db)),
  async breakWrites(db) {
    const raw = await rawDatabase(db);
    const [[pages]] = raw.exec('PRAGMA page_count')[0]!.values as [[number]];
    // SQLite's own "database or disk is full" once the file would grow.
    raw.exec(`PRAGMA max_page_count = ${pages}`);
    return () => raw.exec('PRAGMA max_page_count = 1073741823');
  },
  async followRaw(db, digits, since) {
    (await rawDatabase(db)).run('INSERT INTO cases (digits, followed_since) VALUES (?, ?)', [
      digits,
      since,
    ]);
  },
  async oabItemCount(db) {
    const [[n]] = (await rawDatabase(db)).exec('SELECT count(*) FROM djen_items')[0]!.values as [
      [number],
    ];
    return n;
  },
};

const idbRequest = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

const indexedDb: Adapter = {
  name: 'IndexedDB',
  open: (db) => createIdbCaseStore(() => indexedDB, db),
  async breakWrites() {
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    // The browser refuses a write past its quota with this error, aborting the transaction.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      calls += 1;
      if (calls > 1) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
    return () => {
      IDBObjectStore.prototype.put = put;
    };
  },
  async followRaw(db, digits, since) {
    const open = await idbRequest(indexedDB.open(db));
    const tx = open.transaction('cases', 'readwrite');
    await idbRequest(tx.objectStore('cases').put({ digits, followedSince: since }));
    open.close();
  },
  async oabItemCount(db) {
    const open = await idbRequest(indexedDB.open(db));
    const n = await idbRequest(open.transaction('djenItems').objectStore('djenItems').count());
    open.close();
    return n;
  },
};

let dbCount = 0;
const freshName = () => `test-${++dbCount}.db`;

const t0 = Date.UTC(2025, 2, 1, 12);
const hour = 3600_000;

const move = (name: string, at: number | null, extra: Partial<MovementInput> = {}) => ({
  fingerprint: `${name}|${at}`,
  at,
  code: null,
  name,
  level: '1º grau',
  complements: [],
  ...extra,
});

const answerOf = (...movements: MovementInput[]) => ({ instances: [], movements });

const a = spDigits(11);
const b = spDigits(12);
const c = spDigits(13);

const oab = (key: string, at: number | null, extra: Partial<OabPublicationInput> = {}) => ({
  key,
  at,
  name: `type ${key}`,
  json: key,
  digits: spDigits(Number(key.slice(-4))),
  ...extra,
});
const keysOf = (read: StoredPublications | null) => read?.items.map((i) => i.key);
/** The case number each item keeps, which the contract's item type does not name. */
const digitsOf = (read: StoredPublications | null) =>
  read?.items.map((i) => (i as typeof i & { digits?: string }).digits);
const [sp, rj, mg] = ['123456/SP', '98765A/RJ', '1/MG'];

describe.each([sqlite, indexedDb])('$name', (adapter) => {
  let name: string;
  let store: CaseStore;
  beforeEach(() => {
    name = freshName();
    store = adapter.open(name);
  });

  test('follows most recent first, one row per number, through a reopen; unfollows', async () => {
    expect(await store.setFollowed(a, true, t0)).toBe('done');
    // The same clock tick, and then a clock set back: still the most recent first.
    expect(await store.setFollowed(b, true, t0)).toBe('done');
    expect(await store.setFollowed(c, true, t0 - hour)).toBe('done');
    expect(await store.setFollowed(a, true, t0 + hour)).toBe('done');
    expect(await adapter.open(name).followed()).toEqual([c, b, a]);
    expect(await store.setFollowed(b, false, t0)).toBe('done');
    expect(await adapter.open(name).followed()).toEqual([c, a]);
  });

  test.each(['', '123', `${a}0`, 'x'.repeat(20)])('number %p is refused', async (digits) => {
    expect(await store.setFollowed(digits, true, t0)).toBe('failed');
    expect(await store.keepMovements(digits, answerOf(), t0)).toBe('failed');
    expect(await store.followed()).toEqual([]);
  });

  test(`at most ${followLimit} followed, on write and on read`, async () => {
    for (let n = 0; n < followLimit; n++)
      expect(await store.setFollowed(spDigits(100 + n), true, t0 + n)).toBe('done');
    expect(await store.setFollowed(a, true, t0 + 100)).toBe('full');
    expect(await store.followed()).not.toContain(a);
    // Rows written past the limit (an older app, another tab) are not shown either.
    await adapter.followRaw(name, b, t0 + 200);
    const read = await adapter.open(name).followed();
    expect(read).toHaveLength(followLimit);
    expect(read[0]).toBe(b);
    expect(await adapter.open(name).followedSummaries(t0)).toHaveLength(followLimit);
  });

  test('an answer reads back whole: instances, every movement (equal ones too), newest first', async () => {
    const instance = {
      level: '2º grau',
      className: 'Apelação',
      subject: 'Dano',
      body: '1ª Câmara',
      filedOn: '01/02/2024',
      updatedAt: t0,
    };
    const movements = [
      move('Undated', null),
      move('Old', t0 - 2 * hour, { code: 26, complements: ['Tipo: X', 'é "quoted"'] }),
      move('New', t0 - hour),
      move('Old', t0 - 2 * hour, { code: 26, complements: ['Tipo: X', 'é "quoted"'] }),
      move('Same time, first', t0 - 3 * hour),
      move('Same time, second', t0 - 3 * hour),
    ];
    expect(await store.keepMovements(a, { instances: [instance], movements }, t0)).toBe('done');
    const read = await adapter.open(name).movements(a);
    expect(read?.answeredAt).toBe(t0);
    expect(read?.instances).toEqual([instance]);
    expect(read?.movements.map((m) => m.name)).toEqual([
      'New',
      'Old',
      'Old',
      'Same time, first',
      'Same time, second',
      'Undated',
    ]);
    expect(read?.movements[1]).toEqual({ ...movements[1], firstStoredAt: t0 });
    expect(await store.movements(b)).toBeNull();
  });

  test(`at most ${movementLimit} movements are kept: the newest`, async () => {
    const many = Array.from({ length: movementLimit + 5 }, (_, i) => move(`m${i}`, t0 - i * 1000));
    // Given oldest first: the store itself keeps the newest.
    expect(await store.keepMovements(a, answerOf(...many.reverse()), t0)).toBe('done');
    const read = await store.movements(a);
    expect(read?.movements).toHaveLength(movementLimit);
    expect(read?.movements[0]?.name).toBe('m0');
    expect(read?.movements.at(-1)?.name).toBe(`m${movementLimit - 1}`);
  }, 60_000);

  type Step =
    | ['follow' | 'open', number]
    | ['keep', number, MovementInput[]]
    | ['expect', number, { newMovements: number; newestMovementAt: number | null }];
  const dated = (days: number) => t0 - 30 * 24 * hour + days * 24 * hour;
  test.each<[string, Step[]]>([
    [
      // Copies of a repeated hit are gone before the store: two equal movements are two.
      'two equal new movements count two, as the screen draws them',
      [
        ['keep', t0, [move('A', dated(1))]],
        ['follow', t0 + 1],
        ['keep', t0 + hour, [move('A', dated(1)), move('B', dated(2)), move('B', dated(2))]],
        ['expect', t0 + hour, { newMovements: 2, newestMovementAt: dated(2) }],
      ],
    ],
    [
      'a case followed before it had a dated movement',
      [
        ['follow', t0],
        ['keep', t0 + 1, [move('Undated', null)]],
        ['open', t0 + 2],
        ['expect', t0 + 2, { newMovements: 0, newestMovementAt: null }],
        ['keep', t0 + hour, [move('Undated', null), move('Undated too', null)]],
        ['expect', t0 + hour, { newMovements: 1, newestMovementAt: null }],
        ['keep', t0 + 2 * hour, [move('Dated', dated(1)), move('Undated', null)]],
        ['expect', t0 + 2 * hour, { newMovements: 1, newestMovementAt: dated(1) }],
      ],
    ],
    [
      'a movement dated 9999 is never the newest nor hides later ones',
      [
        ['follow', t0],
        ['keep', t0 + 1, [move('Typo', Date.UTC(9999, 0, 1)), move('A', dated(1))]],
        ['open', t0 + 2],
        ['keep', t0 + hour, [move('Typo', Date.UTC(9999, 0, 1)), move('B', dated(2))]],
        ['expect', t0 + hour, { newMovements: 1, newestMovementAt: dated(2) }],
      ],
    ],
    [
      'past a crowd of future-dated movements, the newest real one is still found',
      [
        ['follow', t0],
        ['keep', t0 + 1, []],
        [
          'keep',
          t0 + hour,
          [
            ...Array.from({ length: 20 }, (_, i) => move(`Typo ${i}`, Date.UTC(9999, 0, 1 + i))),
            move('A', dated(1)),
          ],
        ],
        ['expect', t0 + hour, { newMovements: 21, newestMovementAt: dated(1) }],
      ],
    ],
    [
      'a movement within a day of the clock counts as the newest',
      [
        ['follow', t0],
        ['keep', t0 + 1, []],
        ['keep', t0 + hour, [move('Tomorrow', t0 + futureSlackMs - 1), move('A', dated(1))]],
        ['expect', t0 + hour, { newMovements: 2, newestMovementAt: t0 + futureSlackMs - 1 }],
      ],
    ],
    [
      'a late batch of older movements counts as new',
      [
        ['follow', t0],
        ['keep', t0 + 1, [move('C', dated(20))]],
        ['open', t0 + 2],
        ['keep', t0 + hour, [move('C', dated(20)), move('A', dated(1)), move('B', dated(2))]],
        ['expect', t0 + hour, { newMovements: 2, newestMovementAt: dated(20) }],
        ['open', t0 + 2 * hour],
        ['expect', t0 + 2 * hour, { newMovements: 0, newestMovementAt: dated(20) }],
      ],
    ],
    [
      'what came after an opening on a clock set back still counts as new',
      [
        ['follow', t0],
        ['keep', t0 + 1, [move('A', dated(1))]],
        ['open', t0 + 24 * hour],
        ['keep', t0 + hour, [move('A', dated(1)), move('B', dated(2))]],
        ['expect', t0 + hour, { newMovements: 1, newestMovementAt: dated(2) }],
      ],
    ],
    [
      'a movement gone from the answer is gone from the store',
      [
        ['follow', t0],
        ['keep', t0 + 1, []],
        ['keep', t0 + hour, [move('A', dated(1)), move('Wrong', dated(3))]],
        ['expect', t0 + hour, { newMovements: 2, newestMovementAt: dated(3) }],
        ['keep', t0 + 2 * hour, [move('A', dated(1))]],
        ['expect', t0 + 2 * hour, { newMovements: 1, newestMovementAt: dated(1) }],
      ],
    ],
  ])('"novas": %s', async (_name, steps) => {
    for (const step of steps) {
      if (step[0] === 'follow') expect(await store.setFollowed(a, true, step[1])).toBe('done');
      else if (step[0] === 'open') expect(await store.openedMovements(a, step[1])).toBe('done');
      else if (step[0] === 'keep')
        expect(await store.keepMovements(a, answerOf(...step[2]), step[1])).toBe('done');
      else {
        const [summary] = await store.followedSummaries(step[1]);
        expect(summary).toMatchObject({ digits: a, ...step[2] });
      }
    }
  });

  const old = Array.from({ length: 300 }, (_, i) => move(`Old ${i}`, dated(0) - i * hour));
  test.each([
    ['300 movements and 2 publications', old, 2],
    ['nothing yet', [], 0],
  ])(
    'followed, never opened: the first answer is where "new" starts (%s)',
    async (_n, had, pubs) => {
      await store.setFollowed(a, true, t0);
      const items = Array.from({ length: pubs }, (_, i) => ({ key: `${i}`, at: t0, json: '{}' }));
      await store.keepPublications(a, items, t0 + 1);
      await store.keepMovements(a, answerOf(...had), t0 + 2);
      const [first] = await store.followedSummaries(t0 + 2);
      expect(first).toMatchObject({ newMovements: 0, newPublications: 0 });
      expect(await store.pendingNews(t0 + 2)).toEqual([]);
      await store.keepMovements(a, answerOf(move('Sentença', dated(1)), ...had), t0 + hour);
      await store.keepPublications(a, items, t0 + hour);
      const [second] = await store.followedSummaries(t0 + hour);
      expect(second).toMatchObject({ newMovements: 1, newPublications: 0 });
      expect(await store.pendingNews(t0 + hour)).toEqual([
        { digits: a, name: null, newMovements: 1, newPublications: 0, newestName: 'Sentença' },
      ]);
    },
  );

  test('a movement kept again keeps when it was first stored', async () => {
    await store.keepMovements(a, answerOf(move('A', t0 - hour)), t0);
    await store.keepMovements(a, answerOf(move('B', t0), move('A', t0 - hour)), t0 + hour);
    const read = await store.movements(a);
    expect(read?.answeredAt).toBe(t0 + hour);
    expect(read?.movements.map((m) => [m.name, m.firstStoredAt])).toEqual([
      ['B', t0 + hour],
      ['A', t0],
    ]);
  });

  test('publications: kept by key, new since "Publicações" was opened, in the summary', async () => {
    await store.setFollowed(a, true, t0);
    // The first answer, still empty, is where "new" starts.
    expect(await store.keepPublications(a, [], t0 + 1)).toBe('done');
    const p = (key: string, at: number | null) => ({ key, at, name: `type ${key}`, json: key });
    expect(await store.keepPublications(a, [p('1', t0 - hour), p('2', null)], t0 + 2)).toBe('done');
    expect((await store.followedSummaries(t0 + 2))[0]?.newPublications).toBe(2);
    await store.openedPublications(a, t0 + 3);
    await store.keepPublications(a, [p('3', t0), { ...p('1', t0 - hour), json: 'again' }], t0 + 4);
    const read = await adapter.open(name).publications(a);
    expect(read?.items.map((i) => [i.key, i.json, i.firstStoredAt])).toEqual([
      ['3', '3', t0 + 4],
      ['1', 'again', t0 + 2],
      ['2', '2', t0 + 2],
    ]);
    const [summary] = await store.followedSummaries(t0 + 4);
    expect(summary).toMatchObject({ newPublications: 1, publicationsAnsweredAt: t0 + 4 });
  });

  test('same-day publications read back higher id first, as a fresh answer orders them', async () => {
    const p = (key: string, at: number | null) => ({ key, at, json: key });
    const day = t0 - 24 * hour;
    await store.keepPublications(
      a,
      [p('999', day), p('1000', day), p('1001', day), p('5', t0), p('7', null)],
      t0,
    );
    expect((await adapter.open(name).publications(a))?.items.map((i) => i.key)).toEqual([
      '5',
      '1001',
      '1000',
      '999',
      '7',
    ]);
  });

  test("one case's rows are read and replaced alone", async () => {
    // Digits just below and above: a range that leaked would take their rows too.
    const [low, mid, high] = [spDigits(21), spDigits(22), spDigits(23)];
    for (const digits of [low, mid, high]) {
      await store.keepMovements(digits, answerOf(move(`of ${digits}`, t0)), t0);
      await store.keepPublications(digits, [{ key: digits, at: t0, json: '{}' }], t0);
    }
    await store.keepMovements(mid, answerOf(move('replaced', t0)), t0 + 1);
    const again = adapter.open(name);
    expect((await again.movements(low))?.movements.map((m) => m.name)).toEqual([`of ${low}`]);
    expect((await again.movements(mid))?.movements.map((m) => m.name)).toEqual(['replaced']);
    expect((await again.movements(high))?.movements.map((m) => m.name)).toEqual([`of ${high}`]);
    expect((await again.publications(mid))?.items.map((i) => i.key)).toEqual([mid]);
  });

  test('a case looked at before its first answer: that answer is where news starts', async () => {
    await store.setFollowed(a, true, t0);
    await store.openedMovements(a, t0 + 1);
    await store.openedPublications(a, t0 + 1);
    await store.keepMovements(a, answerOf(move('Old', t0 - hour)), t0 + 2);
    await store.keepPublications(a, [{ key: '1', at: t0, json: '{}' }], t0 + 2);
    expect((await store.followedSummaries(t0 + 2))[0]).toMatchObject({
      newMovements: 0,
      newPublications: 0,
    });
  });

  test('a movement missing from one answer and back in the next is not new again', async () => {
    await store.setFollowed(a, true, t0);
    await store.keepMovements(a, answerOf(move('A', t0 - 2 * hour), move('B', t0 - hour)), t0);
    await store.openedMovements(a, t0 + 1);
    // One grau's hit missing once, then back: B was kept before, so it is no news.
    await store.keepMovements(a, answerOf(move('A', t0 - 2 * hour)), t0 + 2);
    await store.keepMovements(a, answerOf(move('A', t0 - 2 * hour), move('B', t0 - hour)), t0 + 3);
    expect((await adapter.open(name).followedSummaries(t0 + 3))[0]?.newMovements).toBe(0);
    expect(await store.pendingNews(t0 + 3)).toEqual([]);
    expect((await store.movements(a))?.movements.map((m) => [m.name, m.firstStoredAt])).toEqual([
      ['B', t0],
      ['A', t0],
    ]);
  });

  test('a withdrawn publication is kept withdrawn, shown as such, never counted or pending', async () => {
    const p = (key: string, withdrawn = false) => ({
      key,
      at: t0,
      name: 'Intimação',
      json: key,
      withdrawn,
    });
    await store.setFollowed(a, true, t0);
    await store.keepPublications(a, [p('1')], t0 + 1);
    await store.keepPublications(a, [p('1'), p('2'), p('3', true)], t0 + 2);
    expect((await store.followedSummaries(t0 + 2))[0]?.newPublications).toBe(1);
    // 2 is withdrawn now; sent again later as an ordinary one, it stays withdrawn.
    await store.keepPublications(a, [p('2', true)], t0 + 3);
    await store.keepPublications(a, [p('2'), p('3')], t0 + 4);
    const again = adapter.open(name);
    expect((await again.followedSummaries(t0 + 4))[0]?.newPublications).toBe(0);
    expect(await again.pendingNews(t0 + 4)).toEqual([]);
    expect((await again.publications(a))?.items.map((i) => [i.key, i.withdrawn])).toEqual([
      ['3', true],
      ['2', true],
      ['1', false],
    ]);
  });

  test('a followed case keeps its name, in the summary and the news; unfollowing drops it', async () => {
    expect(await store.setName(a, 'Antes de acompanhar')).toBe('failed');
    await store.setFollowed(a, true, t0);
    expect(await store.setName(a, 'Aluguel do apartamento')).toBe('done');
    await store.keepMovements(a, answerOf(), t0 + 1);
    await store.keepMovements(a, answerOf(move('Sentença', t0)), t0 + 2);
    const again = adapter.open(name);
    expect((await again.followedSummaries(t0 + 2))[0]?.name).toBe('Aluguel do apartamento');
    expect((await again.pendingNews(t0 + 2))[0]?.name).toBe('Aluguel do apartamento');
    expect(await store.setName(a, null)).toBe('done');
    expect((await again.followedSummaries(t0 + 2))[0]?.name).toBeNull();
    await store.setName(a, 'Outro nome');
    await store.setFollowed(a, false, t0 + 3);
    await store.setFollowed(a, true, t0 + 4);
    expect((await adapter.open(name).followedSummaries(t0 + 4))[0]?.name).toBeNull();
  });

  test('news is told once: pending until notified or opened', async () => {
    await store.setFollowed(a, true, t0);
    await store.setFollowed(b, true, t0);
    // First answers, still empty: where "new" starts.
    for (const digits of [a, b]) {
      await store.keepMovements(digits, answerOf(), t0 + 5);
      await store.keepPublications(digits, [], t0 + 5);
    }
    await store.keepMovements(a, answerOf(move('A', t0 - 2 * hour)), t0 + 10);
    await store.keepMovements(b, answerOf(move('B', t0 - 2 * hour)), t0 + 10);
    await store.keepMovements(
      a,
      answerOf(
        move('Future', t0 + 9 * futureSlackMs),
        move('Newer', t0 - hour),
        move('A', t0 - 2 * hour),
      ),
      t0 + 20,
    );
    await store.keepPublications(a, [{ key: 'k', at: t0, name: 'Intimação', json: '{}' }], t0 + 20);
    const pending = await store.pendingNews(t0 + 30);
    expect(pending).toEqual([
      { digits: b, name: null, newMovements: 1, newPublications: 0, newestName: 'B' },
      { digits: a, name: null, newMovements: 3, newPublications: 1, newestName: 'Newer' },
    ]);
    expect(await store.markNotified([a], t0 + 30)).toBe('done');
    expect((await store.pendingNews(t0 + 30)).map((n) => n.digits)).toEqual([b]);
    await store.openedMovements(b, t0 + 40);
    expect(await store.pendingNews(t0 + 40)).toEqual([]);
    // Notified is not seen: "Acompanhados" still counts them.
    expect((await store.followedSummaries(t0 + 40)).find((s) => s.digits === a)).toMatchObject({
      newMovements: 3,
      newPublications: 1,
    });
    await store.keepMovements(a, answerOf(move('Latest', t0), move('A', t0 - 2 * hour)), t0 + 50);
    expect(await store.pendingNews(t0 + 50)).toEqual([
      { digits: a, name: null, newMovements: 1, newPublications: 0, newestName: 'Latest' },
    ]);
  });

  test('prune drops the data of numbers neither followed nor kept', async () => {
    await store.setFollowed(a, true, t0);
    for (const digits of [a, b, c]) await store.keepMovements(digits, answerOf(move('A', t0)), t0);
    await store.keepPublications(c, [{ key: 'k', at: null, json: '{}' }], t0);
    await store.prune([b]);
    const again = adapter.open(name);
    expect(await again.movements(a)).not.toBeNull();
    expect(await again.movements(b)).not.toBeNull();
    expect(await again.movements(c)).toBeNull();
    expect(await again.publications(c)).toBeNull();
  });

  test(`OAB: at most ${oabFollowLimit} followed, most recently first; unfollowing drops what was kept`, async () => {
    const keys = ['1/SP', '22/SP', '333B/RJ', '4444/MG', '55555555Z/DF'];
    // The same clock tick, then a clock set back: still the most recent first.
    for (const [n, key] of keys.entries())
      expect(await store.setFollowedOab(key, true, n < 2 ? t0 : t0 - n * hour)).toBe('done');
    expect(await store.setFollowedOab(keys[0]!, true, t0 + hour)).toBe('done');
    expect(await store.setFollowedOab(sp, true, t0 + hour)).toBe('full');
    expect(await adapter.open(name).followedOab()).toEqual([...keys].reverse());
    expect((await adapter.open(name).oabSummaries()).map((s) => s.key)).toEqual(
      [...keys].reverse(),
    );

    await store.keepOabPublications(keys[1]!, [oab('1001', t0)], t0 + 1);
    await store.keepOabPublications(keys[1]!, [oab('1002', t0)], t0 + 2);
    expect(await store.setFollowedOab(keys[1]!, false, t0 + 3)).toBe('done');
    expect(await store.setFollowedOab(keys[1]!, false, t0 + 3)).toBe('done');
    expect(await store.followedOab()).not.toContain(keys[1]);
    expect(await adapter.oabItemCount(name)).toBe(0);
    // Followed again: nothing of before, and its first answer is again where news starts.
    expect(await store.setFollowedOab(keys[1]!, true, t0 + 4)).toBe('done');
    expect(await store.oabPublications(keys[1]!)).toBeNull();
    expect((await store.oabSummaries())[0]).toEqual({
      key: keys[1],
      followedSince: expect.any(Number),
      answeredAt: null,
      newPublications: 0,
    });
  });

  test.each([
    '',
    '0123/SP',
    '123/sp',
    '123/S',
    '123/SPX',
    '123AB/SP',
    '123456789/SP',
    '12 3/SP',
    '123a/SP',
    '123SP',
  ])('OAB key %p is refused', async (key) => {
    expect(await store.setFollowedOab(key, true, t0)).toBe('failed');
    expect(await store.keepOabPublications(key, [oab('1001', t0)], t0)).toBe('failed');
    expect(await store.openedOab(key, t0)).toBe('failed');
    expect(await store.followedOab()).toEqual([]);
    expect(await adapter.oabItemCount(name)).toBe(0);
  });

  test('OAB: only a followed registration keeps an answer', async () => {
    expect(await store.keepOabPublications(sp, [oab('1001', t0)], t0)).toBe('failed');
    expect(await store.openedOab(sp, t0)).toBe('done');
    await store.setFollowedOab(rj, true, t0);
    expect(await store.keepOabPublications(sp, [oab('1001', t0)], t0 + 1)).toBe('failed');
    expect(await store.oabPublications(sp)).toBeNull();
    expect(await adapter.oabItemCount(name)).toBe(0);
  });

  test('OAB: the first answer is where news starts; new since the screen was opened', async () => {
    await store.setFollowedOab(sp, true, t0);
    // Looked at before its first answer: that answer still is no news.
    await store.openedOab(sp, t0 + 1);
    expect(await store.keepOabPublications(sp, [oab('1001', t0), oab('1002', null)], t0 + 2)).toBe(
      'done',
    );
    expect((await store.oabSummaries())[0]).toMatchObject({
      answeredAt: t0 + 2,
      newPublications: 0,
    });
    expect(await store.pendingOabNews(t0 + 2)).toEqual([]);
    const day = t0 - 24 * hour;
    await store.keepOabPublications(
      sp,
      [oab('0999', day), oab('1000', day), oab('1001', t0, { json: 'again' }), oab('10005', day)],
      t0 + 3,
    );
    expect((await store.oabSummaries())[0]?.newPublications).toBe(3);
    await store.openedOab(sp, t0 + 4);
    expect((await store.oabSummaries())[0]?.newPublications).toBe(0);
    // Opened on a clock later set back: what comes after still counts.
    await store.openedOab(sp, t0 + 24 * hour);
    await store.keepOabPublications(sp, [oab('1003', t0 + hour)], t0 + 5);
    const again = adapter.open(name);
    expect((await again.oabSummaries())[0]).toMatchObject({
      answeredAt: t0 + 5,
      newPublications: 1,
    });
    const read = await again.oabPublications(sp);
    expect(read?.answeredAt).toBe(t0 + 5);
    // A case's publications' order: newest first, the longer, then higher, key first.
    expect(read?.items.map((i) => [i.key, i.json, i.firstStoredAt, i.withdrawn])).toEqual([
      ['1003', '1003', t0 + 24 * hour + 1, false],
      ['1001', 'again', t0 + 2, false],
      ['10005', '10005', t0 + 3, false],
      ['1000', '1000', t0 + 3, false],
      ['0999', '0999', t0 + 3, false],
      ['1002', '1002', t0 + 2, false],
    ]);
    expect(digitsOf(read)).toEqual(
      ['1003', '1001', '0005', '1000', '0999', '1002'].map((n) => spDigits(Number(n))),
    );
  });

  test('OAB: news is told once, the newest by date, pending until notified or opened', async () => {
    await store.setFollowedOab(sp, true, t0);
    await store.setFollowedOab(rj, true, t0);
    for (const key of [sp, rj]) await store.keepOabPublications(key, [], t0 + 1);
    await store.keepOabPublications(
      sp,
      [
        oab('2001', t0 - hour),
        oab('2002', t0 + 9 * futureSlackMs),
        oab('2003', null),
        oab('2004', t0 - 2 * hour),
      ],
      t0 + 10,
    );
    await store.keepOabPublications(rj, [oab('3001', null)], t0 + 10);
    expect(await adapter.open(name).pendingOabNews(t0 + 20)).toEqual([
      { key: rj, newPublications: 1, newestName: 'type 3001', newestDigits: spDigits(3001) },
      { key: sp, newPublications: 4, newestName: 'type 2001', newestDigits: spDigits(2001) },
    ]);
    expect(await store.markOabNotified([sp], t0 + 20)).toBe('done');
    expect((await store.pendingOabNews(t0 + 20)).map((n) => n.key)).toEqual([rj]);
    await store.openedOab(rj, t0 + 30);
    expect(await store.pendingOabNews(t0 + 30)).toEqual([]);
    // Notified is not seen: "Acompanhados" still counts them.
    expect((await store.oabSummaries()).find((s) => s.key === sp)?.newPublications).toBe(4);
    await store.keepOabPublications(
      sp,
      [oab('2001', t0 - hour), oab('2005', t0 - 3 * hour)],
      t0 + 40,
    );
    expect(await store.pendingOabNews(t0 + 40)).toEqual([
      { key: sp, newPublications: 1, newestName: 'type 2005', newestDigits: spDigits(2005) },
    ]);
  });

  test('OAB: a withdrawn item stays withdrawn, for every registration, never counted or newest', async () => {
    for (const key of [sp, rj]) {
      await store.setFollowedOab(key, true, t0);
      await store.keepOabPublications(key, [], t0 + 1);
    }
    await store.keepOabPublications(sp, [oab('4001', t0), oab('4002', t0 - hour)], t0 + 2);
    await store.keepOabPublications(rj, [oab('4001', t0)], t0 + 3);
    expect((await store.oabSummaries()).map((s) => s.newPublications)).toEqual([1, 2]);
    // Withdrawn in one registration's answer: neither counts it any more.
    await store.keepOabPublications(sp, [oab('4001', t0, { withdrawn: true })], t0 + 4);
    // Sent again as an ordinary one, and new to a third registration: still withdrawn.
    await store.setFollowedOab(mg, true, t0 + 5);
    await store.keepOabPublications(mg, [], t0 + 6);
    await store.keepOabPublications(mg, [oab('4001', t0), oab('4003', t0 - hour)], t0 + 7);
    await store.keepOabPublications(rj, [oab('4001', t0)], t0 + 8);
    const again = adapter.open(name);
    expect((await again.oabSummaries()).map((s) => [s.key, s.newPublications])).toEqual([
      [mg, 1],
      [rj, 0],
      [sp, 1],
    ]);
    expect(await again.pendingOabNews(t0 + 8)).toEqual([
      { key: mg, newPublications: 1, newestName: 'type 4003', newestDigits: spDigits(4003) },
      { key: sp, newPublications: 1, newestName: 'type 4002', newestDigits: spDigits(4002) },
    ]);
    expect((await again.oabPublications(rj))?.items.map((i) => [i.key, i.withdrawn])).toEqual([
      ['4001', true],
    ]);
    expect((await again.oabPublications(sp))?.items.map((i) => [i.key, i.withdrawn])).toEqual([
      ['4001', true],
      ['4002', false],
    ]);
  });

  test('OAB: an item reaching two registrations is kept once, each with its own first time', async () => {
    for (const key of [sp, rj]) await store.setFollowedOab(key, true, t0);
    await store.keepOabPublications(sp, [oab('5001', t0), oab('5002', t0)], t0 + 1);
    await store.keepOabPublications(rj, [oab('5001', t0, { json: 'later text' })], t0 + 2);
    expect(await adapter.oabItemCount(name)).toBe(2);
    const again = adapter.open(name);
    const [ofSp, ofRj] = [await again.oabPublications(sp), await again.oabPublications(rj)];
    expect(ofSp?.items.map((i) => [i.key, i.json, i.firstStoredAt])).toEqual([
      ['5002', '5002', t0 + 1],
      ['5001', 'later text', t0 + 1],
    ]);
    expect(ofRj?.items.map((i) => [i.key, i.json, i.firstStoredAt])).toEqual([
      ['5001', 'later text', t0 + 2],
    ]);
    // Unfollowing one leaves what the other still reaches.
    await store.setFollowedOab(sp, false, t0 + 3);
    expect(await adapter.oabItemCount(name)).toBe(1);
    expect(keysOf(await store.oabPublications(rj))).toEqual(['5001']);
    expect(digitsOf(await store.oabPublications(rj))).toEqual([spDigits(5001)]);
    // Cases' data and their pruning leave the registrations alone.
    await store.keepPublications(a, [{ key: '5001', at: t0, json: '{}' }], t0 + 4);
    await store.prune([]);
    expect(keysOf(await adapter.open(name).oabPublications(rj))).toEqual(['5001']);
  });

  test('a write the device refuses says so and leaves what was stored', async () => {
    await store.setFollowed(a, true, t0);
    await store.keepMovements(a, answerOf(move('Kept', t0)), t0);
    const restore = await adapter.breakWrites(name);
    try {
      const big = Array.from({ length: 3000 }, (_, i) => move(`n${i}`, t0 - i));
      expect(await store.keepMovements(a, answerOf(...big), t0 + hour)).toBe('failed');
    } finally {
      restore();
    }
    const read = await adapter.open(name).movements(a);
    expect(read?.answeredAt).toBe(t0);
    expect(read?.movements.map((m) => m.name)).toEqual(['Kept']);
    expect(await store.setFollowed(b, true, t0)).toBe('done');
  });
});

test('SQLite: nothing is opened before the first use; once opened, the schema is current', async () => {
  const name = freshName();
  const before = openCount.value;
  const store = sqlite.open(name);
  expect(openCount.value).toBe(before);
  await Promise.all([store.followed(), store.followed(), store.setFollowed(a, true, t0)]);
  expect(openCount.value).toBe(before + 1);
  const raw = await rawDatabase(name);
  expect(raw.exec('PRAGMA user_version')[0]?.values).toEqual([[schemaVersion]]);
  // A second run migrates nothing again and reads the same rows.
  expect(await sqlite.open(name).followed()).toEqual([a]);
});

test('IndexedDB: two tabs following two numbers at once keep both', async () => {
  const name = freshName();
  const [one, two] = [indexedDb.open(name), indexedDb.open(name)];
  await Promise.all([one.followed(), two.followed()]);
  expect(await Promise.all([one.setFollowed(a, true, t0), two.setFollowed(b, true, t0)])).toEqual([
    'done',
    'done',
  ]);
  expect(new Set(await indexedDb.open(name).followed())).toEqual(new Set([a, b]));
});

test("the app's store is quorvel.db, opened once, on first use", async () => {
  const before = openCount.value;
  const { caseStore } = jest.requireActual<typeof import('./index')>('./index');
  expect(openCount.value).toBe(before);
  await Promise.all([caseStore.followed(), caseStore.followedSummaries(t0)]);
  await caseStore.followed();
  expect(openCount.value).toBe(before + 1);
  const raw = await rawDatabase('quorvel.db');
  expect(raw.exec('PRAGMA user_version')[0]?.values).toEqual([[schemaVersion]]);
});

test('SQLite: a database of the first version, with data in it, migrates and reads the same', async () => {
  const name = freshName();
  const raw = await rawDatabase(name);
  raw.exec(migrations[0]!);
  raw.exec('PRAGMA user_version = 1');
  raw.run(
    `INSERT INTO cases (id, digits, followed_since, movements_opened_at, movements_asked_at,
      movements_answered_at, publications_answered_at) VALUES (1, ?, ?, ?, ?, ?, ?)`,
    [a, t0, t0 + 2, t0 + 1, t0 + 1, t0 + 1],
  );
  raw.run(
    `INSERT INTO movements VALUES (1, 0, 'f1', ?, 26, 'Distribuição', 'G1', '["x"]', ?),
      (1, 1, 'f0', ?, null, 'Antiga', 'G1', '[]', ?)`,
    [t0, t0 + 3, t0 - hour, t0 + 1],
  );
  raw.run(`INSERT INTO publications VALUES (1, '7', ?, 'Intimação', '{}', ?)`, [t0, t0 + 1]);
  const store = sqlite.open(name);
  expect(await store.followed()).toEqual([a]);
  expect(raw.exec('PRAGMA user_version')[0]?.values).toEqual([[schemaVersion]]);
  const columns = raw.exec('PRAGMA table_info(cases)')[0]!.values.map((row) => row[1]);
  expect(columns).not.toContain('movements_asked_at');
  expect((await store.movements(a))?.movements.map((m) => [m.name, m.complements])).toEqual([
    ['Distribuição', ['x']],
    ['Antiga', []],
  ]);
  expect((await store.publications(a))?.items.map((p) => p.key)).toEqual(['7']);
  // What was new before the update is new after it.
  expect((await store.followedSummaries(t0 + 4))[0]).toMatchObject({
    newMovements: 1,
    newPublications: 1,
  });
  // The movements kept before the update are remembered: one missing and back is no news.
  await store.openedMovements(a, t0 + 5);
  const kept = (await store.movements(a))!.movements;
  expect(await store.keepMovements(a, answerOf(kept[0]!), t0 + 6)).toBe('done');
  expect(await store.keepMovements(a, answerOf(...kept), t0 + 7)).toBe('done');
  expect((await store.followedSummaries(t0 + 7))[0]?.newMovements).toBe(0);
});

test('SQLite: a database of version 4, with data in it, migrates and reads the same', async () => {
  const name = freshName();
  const raw = await rawDatabase(name);
  for (const migration of migrations.slice(0, 4)) raw.exec(migration);
  raw.exec('PRAGMA user_version = 4');
  raw.run(
    `INSERT INTO cases (id, digits, name, followed_since, movements_opened_at,
      publications_opened_at, movements_answered_at, publications_answered_at)
      VALUES (1, ?, 'Aluguel', ?, ?, ?, ?, ?), (2, ?, null, null, null, null, ?, null)`,
    [a, t0, t0 + 2, t0 + 2, t0 + 1, t0 + 1, b, t0],
  );
  raw.run(
    `INSERT INTO movements VALUES (1, 0, 'f1', ?, 26, 'Distribuição', 'G1', '["x"]', ?),
      (1, 1, 'f0', ?, null, 'Antiga', 'G1', '[]', ?), (2, 0, 'g', ?, null, 'De b', 'G1', '[]', ?)`,
    [t0, t0 + 3, t0 - hour, t0 + 1, t0, t0],
  );
  raw.run(`INSERT INTO fingerprints VALUES (1, 'f1', ?), (1, 'f0', ?), (1, 'gone', ?)`, [
    t0 + 3,
    t0 + 1,
    t0 + 1,
  ]);
  raw.run(
    `INSERT INTO publications VALUES (1, '7', ?, 'Intimação', '{}', ?, 0),
      (1, '8', ?, 'Intimação', '{}', ?, 1)`,
    [t0, t0 + 3, t0, t0 + 3],
  );
  const store = sqlite.open(name);
  expect(await store.followed()).toEqual([a]);
  expect(raw.exec('PRAGMA user_version')[0]?.values).toEqual([[5]]);
  expect((await store.movements(a))?.movements.map((m) => [m.name, m.complements])).toEqual([
    ['Distribuição', ['x']],
    ['Antiga', []],
  ]);
  expect((await store.movements(b))?.movements.map((m) => m.name)).toEqual(['De b']);
  expect((await store.publications(a))?.items.map((p) => [p.key, p.withdrawn])).toEqual([
    ['8', true],
    ['7', false],
  ]);
  expect((await store.followedSummaries(t0 + 4))[0]).toMatchObject({
    name: 'Aluguel',
    newMovements: 1,
    newPublications: 1,
  });
  // A fingerprint kept before the update is still known: that movement back is no news.
  await store.keepMovements(a, answerOf(move('Gone', t0, { fingerprint: 'gone' })), t0 + 5);
  expect((await store.followedSummaries(t0 + 5))[0]?.newMovements).toBe(0);
  // And the new tables are there.
  expect(await store.setFollowedOab(sp, true, t0)).toBe('done');
  expect(await store.keepOabPublications(sp, [oab('1001', t0)], t0 + 1)).toBe('done');
  expect(keysOf(await sqlite.open(name).oabPublications(sp))).toEqual(['1001']);
});

test('IndexedDB: a database of the first version, with data in it, migrates and reads the same', async () => {
  const name = freshName();
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      const cases = db.createObjectStore('cases', { keyPath: 'digits' });
      cases.createIndex('followed', 'followedSince');
      const movements = db.createObjectStore('movements', { keyPath: ['digits', 'position'] });
      movements.createIndex('at', ['digits', 'at']);
      movements.createIndex('new', ['digits', 'firstStoredAt']);
      const publications = db.createObjectStore('publications', { keyPath: ['digits', 'key'] });
      publications.createIndex('new', ['digits', 'firstStoredAt']);
      const record = (m: MovementInput, position: number) => ({
        ...m,
        digits: a,
        position,
        firstStoredAt: t0,
        complements: [...m.complements],
      });
      cases.put({ digits: a, followedSince: t0, movementsAnsweredAt: t0, movementsOpenedAt: t0 });
      movements.put(record(move('B', t0 - hour), 0));
      movements.put(record(move('A', t0 - 2 * hour), 1));
    };
    req.onsuccess = () => {
      req.result.close();
      resolve();
    };
    req.onerror = () => reject(req.error);
  });
  const store = indexedDb.open(name);
  expect((await store.movements(a))?.movements.map((m) => m.name)).toEqual(['B', 'A']);
  await store.keepMovements(a, answerOf(move('A', t0 - 2 * hour)), t0 + 1);
  await store.keepMovements(a, answerOf(move('B', t0 - hour), move('A', t0 - 2 * hour)), t0 + 2);
  expect((await store.followedSummaries(t0 + 2))[0]?.newMovements).toBe(0);
});

test('IndexedDB: a database of version 2, with data in it, migrates and reads the same', async () => {
  const name = freshName();
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.open(name, 2);
    req.onupgradeneeded = () => {
      const db = req.result;
      const cases = db.createObjectStore('cases', { keyPath: 'digits' });
      cases.createIndex('followed', 'followedSince');
      const movements = db.createObjectStore('movements', { keyPath: ['digits', 'position'] });
      movements.createIndex('at', ['digits', 'at']);
      movements.createIndex('new', ['digits', 'firstStoredAt']);
      const publications = db.createObjectStore('publications', { keyPath: ['digits', 'key'] });
      publications.createIndex('new', ['digits', 'firstStoredAt']);
      const fingerprints = db.createObjectStore('fingerprints', {
        keyPath: ['digits', 'fingerprint'],
      });
      cases.put({
        digits: a,
        name: 'Aluguel',
        followedSince: t0,
        movementsAnsweredAt: t0 + 1,
        movementsOpenedAt: t0 + 1,
        publicationsAnsweredAt: t0 + 1,
        publicationsOpenedAt: t0 + 1,
        newestTimes: [t0 - hour],
        movementStamps: [[t0 + 2, 1]],
        publicationStamps: [[t0 + 2, 1]],
      });
      const m = move('B', t0 - hour);
      movements.put({ ...m, digits: a, position: 0, firstStoredAt: t0 + 2 });
      fingerprints.put({ digits: a, fingerprint: m.fingerprint, firstStoredAt: t0 + 2 });
      fingerprints.put({ digits: a, fingerprint: 'gone', firstStoredAt: t0 + 1 });
      const p = { digits: a, key: '7', at: t0, name: 'Intimação', json: '{}' };
      publications.put({ ...p, firstStoredAt: t0 + 2 });
      publications.put({ ...p, key: '8', firstStoredAt: t0 + 2, withdrawn: true });
    };
    req.onsuccess = () => {
      req.result.close();
      resolve();
    };
    req.onerror = () => reject(req.error);
  });
  const store = indexedDb.open(name);
  expect((await store.movements(a))?.movements.map((m) => m.name)).toEqual(['B']);
  expect((await store.publications(a))?.items.map((p) => [p.key, p.withdrawn])).toEqual([
    ['8', true],
    ['7', false],
  ]);
  expect((await store.followedSummaries(t0 + 3))[0]).toMatchObject({
    name: 'Aluguel',
    newestMovementAt: t0 - hour,
    newMovements: 1,
    newPublications: 1,
  });
  await store.keepMovements(a, answerOf(move('Gone', t0, { fingerprint: 'gone' })), t0 + 5);
  expect((await store.followedSummaries(t0 + 5))[0]?.newMovements).toBe(0);
  expect(await store.setFollowedOab(sp, true, t0)).toBe('done');
  expect(await store.keepOabPublications(sp, [oab('1001', t0)], t0 + 1)).toBe('done');
  expect(keysOf(await indexedDb.open(name).oabPublications(sp))).toEqual(['1001']);
});

test('IndexedDB: a connection the browser closed (site data cleared) is opened again', async () => {
  const name = freshName();
  const store = indexedDb.open(name);
  await store.setFollowed(a, true, t0);
  const transaction = IDBDatabase.prototype.transaction;
  // What a closed connection answers every transaction, once here: then a new one opens.
  let closed = true;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
    if (closed) {
      closed = false;
      this.close();
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    }
    return transaction.apply(this, args);
  } as typeof transaction;
  try {
    expect(await store.setFollowed(b, true, t0 + 1)).toBe('done');
  } finally {
    IDBDatabase.prototype.transaction = transaction;
  }
  expect(await indexedDb.open(name).followed()).toEqual([b, a]);
});
