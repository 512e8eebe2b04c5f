import type { Page } from 'playwright-core';

import {
  appPerTest,
  fullyShown,
  openConsulta,
  screenshot,
  settled,
  sharedBrowser,
  visible,
  waitForTabShell,
} from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { oabRegistrations, oabSetCase } = require('./djen-fixture') as {
  oabRegistrations: Record<string, string>;
  oabSetCase: (n: number) => string;
};

const browser = sharedBrowser();
const app = appPerTest(browser);

const fixtureUrl = () => process.env.QUORVEL_E2E_DJEN_URL!;

type OabRequest = {
  oab: string;
  state: string;
  from: string;
  to: string;
  page: number;
  size: number;
  problems: string[];
};

async function oabRequests(oab: string): Promise<OabRequest[]> {
  const all = (await (await fetch(`${fixtureUrl()}/_fixture/requests`)).json()) as OabRequest[];
  return all.filter((r) => r.oab === oab);
}

/** The registration's items from now on: one for each entry, that many days before the last day asked. */
async function serveOab(digits: string, days: number[]) {
  const res = await fetch(`${fixtureUrl()}/_fixture/oab/${digits}`, {
    method: 'PUT',
    body: JSON.stringify({ days }),
  });
  expect(res.status).toBe(204);
}

type RegistrationRow = {
  key: string;
  followedSince: number;
  openedAt?: number;
  answeredAt?: number;
};

/** The registration's record and how many items reach it, in the preview's store. */
function registrationInStore(
  page: Page,
  key: string,
): Promise<{ row: RegistrationRow | null; items: number }> {
  return page.evaluate(
    (k) =>
      new Promise<{ row: RegistrationRow | null; items: number }>((resolve, reject) => {
        const open = indexedDB.open('quorvel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('registrations')) {
            db.close();
            resolve({ row: null, items: 0 });
            return;
          }
          const tx = db.transaction(['registrations', 'registrationItems']);
          const row = tx.objectStore('registrations').get(k);
          const items = tx.objectStore('registrationItems').count(IDBKeyRange.bound([k], [k, []]));
          tx.oncomplete = () => {
            db.close();
            resolve({
              row: (row.result as RegistrationRow | undefined) ?? null,
              items: items.result,
            });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    key,
  );
}

/** Waits until the store holds the registration as `done` says. */
async function storeHolds(
  page: Page,
  key: string,
  done: (state: { row: RegistrationRow | null; items: number }) => boolean,
  what: string,
) {
  const end = Date.now() + 10000;
  for (;;) {
    const state = await registrationInStore(page, key);
    if (done(state)) return state;
    if (Date.now() > end) throw new Error(`${key}: ${what} (${JSON.stringify(state)})`);
    await page.waitForTimeout(100);
  }
}

const dayMs = 86400_000;

/** dd/mm/aaaa of `back` days before `to` (yyyy-mm-dd). */
function dayBefore(to: string, back: number) {
  const [y, m, d] = new Date(Date.parse(`${to}T00:00:00Z`) - back * dayMs)
    .toISOString()
    .slice(0, 10)
    .split('-');
  return `${d}/${m}/${y}`;
}

const formatted = (d: string) =>
  `${d.slice(0, 7)}-${d.slice(7, 9)}.${d.slice(9, 13)}.${d[13]}.${d.slice(14, 16)}.${d.slice(16)}`;

test('search, follow, a new item on the followed row, and a row opening its case', async () => {
  const { page, outside } = app;
  const digits = oabRegistrations.growing!;
  const key = `${digits}/SP`;
  await serveOab(digits, [10, 3]);

  await openConsulta(page);
  await visible(page.getByTestId('oab-entry')).click();
  await visible(page.getByTestId('oab-screen')).waitFor();
  const field = visible(page.getByTestId('oab-number'));
  await field.click();
  await page.keyboard.type(digits, { delay: 5 });
  await visible(page.getByTestId('oab-state')).click();
  const dialog = page.getByTestId('oab-state-dialog');
  await fullyShown(dialog);
  await page.getByTestId('oab-state-SP').click();
  await dialog.waitFor({ state: 'hidden' });
  expect(await visible(page.getByTestId('oab-state')).textContent()).toBe('SP');
  await visible(page.getByTestId('oab-search')).click();

  // Newest first: item 2 came three days before today, item 1 ten days before.
  await visible(page.getByTestId('oab-row-1')).waitFor();
  const [asked] = await oabRequests(digits);
  expect(asked).toMatchObject({ state: 'SP', page: 1, problems: [] });
  // The last 30 days, today included.
  expect(dayBefore(asked!.to, 29)).toBe(dayBefore(asked!.from, 0));
  expect(await page.getByTestId('oab-row-2').count()).toBe(0);
  const row0 = await visible(page.getByTestId('oab-row-0')).textContent();
  const row1 = await visible(page.getByTestId('oab-row-1')).textContent();
  expect(row0).toContain(`TJSP${formatted(oabSetCase(2))}`);
  expect(row0).toContain(`Disponibilizado em ${dayBefore(asked!.to, 3)}`);
  expect(row0).toContain('Intimação 2 ao advogado.');
  expect(row1).toContain(`TJSP${formatted(oabSetCase(1))}`);
  expect(row1).toContain(`Disponibilizado em ${dayBefore(asked!.to, 10)}`);
  expect(await visible(page.getByTestId('oab-source')).textContent()).toBe(
    'Dados do Diário de Justiça Eletrônico Nacional (CNJ).',
  );
  expect(await visible(page.getByTestId('oab-fetched-at')).textContent()).toMatch(
    /^Consultado em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
  );
  await settled(page);
  await screenshot(page, 'publicacoes-oab');

  // Followed: the answer on screen is kept, and is where the registration's news starts.
  const follow = visible(page.getByTestId('oab-follow'));
  expect(await follow.getAttribute('aria-checked')).toBe('false');
  await follow.click();
  await storeHolds(
    page,
    key,
    ({ row, items }) => row?.answeredAt !== undefined && row.openedAt !== undefined && items === 2,
    'not followed with its two items',
  );
  expect(await follow.getAttribute('aria-checked')).toBe('true');

  await visible(page.getByTestId('title-bar-back')).click();
  const followed = visible(page.getByTestId(`followed-oab-${key}`));
  await followed.waitFor();
  expect(await followed.textContent()).toBe(`OAB ${key}Publicações por OAB`);
  expect(await page.getByTestId(`followed-oab-${key}-new`).count()).toBe(0);

  // A new communication, today. "Acompanhados" does not ask for registrations (only the
  // background check does, on Android): the followed row's screen asks at once and shows it.
  await serveOab(digits, [10, 3, 0]);
  const opened = await page.evaluate(() => Date.now());
  await followed.click();
  await visible(page.getByTestId('oab-screen')).waitFor();
  await visible(page.getByTestId('oab-row-2')).waitFor();
  expect(await visible(page.getByTestId('oab-number')).inputValue()).toBe(digits);
  expect(await visible(page.getByTestId('oab-state')).textContent()).toBe('SP');
  const newest = await visible(page.getByTestId('oab-row-0')).textContent();
  const [, again] = await oabRequests(digits);
  expect(again).toMatchObject({ state: 'SP', page: 1, problems: [] });
  expect(newest).toContain(`TJSP${formatted(oabSetCase(3))}`);
  expect(newest).toContain(`Disponibilizado em ${dayBefore(again!.to, 0)}`);
  expect(await visible(page.getByTestId('oab-follow')).getAttribute('aria-checked')).toBe('true');
  // Kept, and seen: what is on screen is no news.
  await storeHolds(
    page,
    key,
    ({ row, items }) => items === 3 && (row?.openedAt ?? 0) >= opened,
    'the new item was not kept as seen',
  );

  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId(`followed-oab-${key}`)).waitFor();
  expect(await page.getByTestId(`followed-oab-${key}-new`).filter({ visible: true }).count()).toBe(
    0,
  );
  // Read afresh from the store: still nothing new.
  await page.reload();
  await waitForTabShell(page);
  await openConsulta(page);
  await visible(page.getByTestId(`followed-oab-${key}`)).waitFor();
  expect(await page.getByTestId(`followed-oab-${key}-new`).count()).toBe(0);

  // A row opens its case's "Publicações" with that communication marked: the oldest row's case
  // has today's one too.
  await visible(page.getByTestId(`followed-oab-${key}`)).click();
  await visible(page.getByTestId('oab-row-2')).click();
  await visible(page.getByTestId('publications-screen')).waitFor();
  expect(await visible(page.getByTestId('publications-number')).textContent()).toBe(
    formatted(oabSetCase(1)),
  );
  const focused = visible(page.getByTestId('publication-1'));
  await focused.waitFor();
  const shown = await focused.textContent();
  expect(shown).toContain(`Disponibilizado em ${dayBefore(again!.to, 10)}`);
  expect(shown).toContain('Intimação 1 ao advogado.');
  expect(await visible(page.getByTestId('publication-0')).textContent()).toContain(
    'Intimação 3 ao advogado.',
  );
  expect(await page.getByTestId('publication-2').count()).toBe(0);
  const background = (row: typeof focused) =>
    row.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await background(focused)).toBe('rgba(33, 150, 243, 0.08)');
  expect(await background(visible(page.getByTestId('publication-0')))).toBe('rgba(0, 0, 0, 0)');
  expect(await focused.isVisible()).toBe(true);
  await settled(page);
  await screenshot(page, 'publicacoes-oab-caso');
  expect(outside).toEqual([]);
});
