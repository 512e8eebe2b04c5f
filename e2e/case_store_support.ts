// The preview's case store (IndexedDB `quorvel`) seen from a browser test. The functions passed to
// the page are plain code: the browser runs them as written, without the test's transforms.
import type { Page } from 'playwright-core';

type CaseRow = {
  digits: string;
  followedSince?: number;
  movementsAnsweredAt?: number;
  movementsOpenedAt?: number;
};

/** Every case row, or [] before the app has created the database. */
export function caseRows(page: Page): Promise<CaseRow[]> {
  return page.evaluate(
    () =>
      new Promise<CaseRow[]>((resolve, reject) => {
        const open = indexedDB.open('quorvel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('cases')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('cases').objectStore('cases').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as CaseRow[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** How many movements are kept for a number. */
export function movementCount(page: Page, digits: string): Promise<number> {
  return page.evaluate(
    (d) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('quorvel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const count = db
            .transaction('movements')
            .objectStore('movements')
            .count(IDBKeyRange.bound([d], [d, []]));
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
    digits,
  );
}

/** Waits until the number is followed in the database. */
export async function followedInStore(page: Page, digits: string, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    const rows = await caseRows(page);
    if (rows.some((row) => row.digits === digits && row.followedSince !== undefined)) return;
    if (Date.now() > end) throw new Error(`${digits} was not followed in the database`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the number's movements are marked seen at `since` or later. */
export async function movementsSeenInStore(page: Page, digits: string, since: number) {
  const end = Date.now() + 10000;
  for (;;) {
    const rows = await caseRows(page);
    if (rows.some((row) => row.digits === digits && (row.movementsOpenedAt ?? 0) >= since)) return;
    if (Date.now() > end) throw new Error(`${digits} was not marked seen in the database`);
    await page.waitForTimeout(100);
  }
}

/** Moves the kept answer's time back, as if it had come that long ago. */
export function ageStoredAnswer(page: Page, digits: string, ms: number): Promise<void> {
  return page.evaluate(
    (args) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('cases', 'readwrite');
          const cases = tx.objectStore('cases');
          const get = cases.get(args.digits);
          get.onsuccess = () => {
            cases.put({ ...get.result, movementsAnsweredAt: Date.now() - args.ms });
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { digits, ms },
  );
}
