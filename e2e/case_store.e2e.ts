/*
 * Drives the app in a browser to check how followed cases are kept in its store across reloads, at
 * large sizes, when old localStorage data is brought over and with two tabs at once. Each test
 * first gives the DataJud fixture server an answer per case number, then follows the cases through
 * the screens or plants stored data, and reloads so that the list has to come from the store.
 * Results are read both from the screen and, through the support helpers, from the stored rows.
 */
import type { Page } from 'playwright-core';

import { ageStoredAnswer, caseRows, followedInStore, movementCount } from './case_store_support';
import { appPerTest, screenshot, sharedBrowser, visible, waitForTabShell } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { tjspDigits, manyAnswer, smallAnswer } = require('./datajud-fixture') as {
  tjspDigits: (sequence: number) => string;
  manyAnswer: (digits: string, count: number, first?: number) => unknown;
  smallAnswer: (digits: string, count: number) => unknown;
};

const browser = sharedBrowser();
const app = appPerTest(browser);

/**
 * Read on each call, not when the module loads, so the variable only has to be set by the time a
 * test uses it.
 */
const fixtureUrl = () => process.env.QUORVEL_E2E_DATAJUD_URL!;

/**
 * Replaces what the fixture server answers for this one number. A later call for the same number
 * takes the place of the earlier one, which is how a test makes a case gain movements halfway
 * through.
 */
async function setFixtureAnswer(number: string, status: number, body: unknown) {
  await fetch(`${fixtureUrl()}/_fixture/answers/${number}`, {
    method: 'PUT',
    body: JSON.stringify({ status, body }),
  });
}

/**
 * isVisible() answers at once without waiting, so this works both from the home screen, where the
 * button is clicked, and from the lookup screen, where it is already open.
 */
async function openConsulta(page: Page) {
  if (!(await visible(page.getByTestId('consulta-screen')).isVisible()))
    await page.getByRole('button', { name: 'Consultar por número' }).click();
}

async function openMovements(page: Page, digits: string) {
  await openConsulta(page);
  // The field can still hold the number of the previous case when the lookup screen is reused, so
  // it is emptied before typing; otherwise the digits of two cases would run together.
  const field = visible(page.getByTestId('case-number-field'));
  await field.click();
  await field.fill('');
  await page.keyboard.type(digits, { delay: 5 });
  await visible(page.getByTestId('case-movements')).click();
  await visible(page.getByTestId('movements-screen')).waitFor();
}

async function follow(page: Page, digits: string) {
  await openMovements(page, digits);
  await visible(page.getByTestId('movement-0')).waitFor({ timeout: 60000 });
  await visible(page.getByRole('switch', { name: 'Acompanhar' })).click();
  // The stored row is awaited before leaving the screen, so a reload right after this helper can't
  // come ahead of the write. Going back ends on the lookup screen, from which the next follow()
  // starts.
  await followedInStore(page, digits, 60000);
  await visible(page.getByTestId('title-bar-back')).click();
}

async function reloadToConsulta(page: Page) {
  await page.reload();
  await waitForTabShell(page);
  await page.getByRole('button', { name: 'Consultar por número' }).click();
}

const day = 86400_000;
/**
 * Months count from 0, so this is 1 June 2025 at 12:00 UTC. Noon keeps the same calendar day in
 * Brazil's time zones, where 12:00 UTC is 09:00 in São Paulo.
 */
const newestAt = Date.UTC(2025, 5, 1, 12);

test('five followed cases of 20,000 movements: all five under "Acompanhados" after a reload, with their counts', async () => {
  const { page } = app;
  const numbers = [1, 2, 3, 4, 5].map((n) => tjspDigits(1910000 + n));
  for (const digits of numbers) await setFixtureAnswer(digits, 200, manyAnswer(digits, 20000));
  // One sends more than the store keeps: the newest 20,000 stay.
  await setFixtureAnswer(numbers[4]!, 200, manyAnswer(numbers[4]!, 20005));
  for (const digits of numbers) await follow(page, digits);
  // The fifth case was sent 20,005 movements and must also count 20,000 here, which shows the
  // store's cap at work.
  for (const digits of numbers) expect(await movementCount(page, digits)).toBe(20000);

  // Seven hours later, two cases have news: three movements and one.
  await setFixtureAnswer(numbers[0]!, 200, manyAnswer(numbers[0]!, 20000, 3));
  await setFixtureAnswer(numbers[2]!, 200, manyAnswer(numbers[2]!, 20000, 1));
  for (const digits of numbers) await ageStoredAnswer(page, digits, 7 * 3600_000);
  // The new answers are set and the stored ones aged before this reload, since the reopened lookup
  // screen is what has to show the news.
  await reloadToConsulta(page);
  for (const digits of numbers) {
    const item = visible(page.getByTestId(`followed-${digits}`));
    await item.waitFor();
  }
  await visible(page.getByTestId(`followed-new-${numbers[0]}`)).waitFor({ timeout: 60000 });
  await visible(page.getByTestId(`followed-new-${numbers[2]}`)).waitFor({ timeout: 60000 });
  expect(await page.getByTestId(`followed-new-${numbers[0]}`).textContent()).toBe(
    '3 novas movimentações',
  );
  expect(await page.getByTestId(`followed-new-${numbers[2]}`).textContent()).toBe(
    '1 nova movimentação',
  );
  // count() doesn't wait, so the absence of a label is checked only after the two expected ones
  // have appeared.
  for (const digits of [numbers[1], numbers[3], numbers[4]])
    expect(await page.getByTestId(`followed-new-${digits}`).count()).toBe(0);
  expect(await visible(page.getByTestId(`followed-${numbers[1]}`)).textContent()).toContain(
    'TJSP · 01/06/2025',
  );
  // Most recently followed first.
  const order = await page
    .locator('[data-testid^="followed-"]:visible')
    .evaluateAll((items) =>
      items.map((i) => i.getAttribute('data-testid')!).filter((id) => /^followed-\d{20}$/.test(id)),
    );
  // The cases were followed from first to fifth, so the list runs from fifth to first. The
  // digits-only pattern above drops the followed-new- labels, which share the prefix.
  expect(order).toEqual([...numbers].reverse().map((d) => `followed-${d}`));
  await screenshot(page, 'case-store-five-followed');
}, 300_000);

test('old-format keys in localStorage become database rows on load, and go', async () => {
  const { page } = app;
  const [a, b, r] = [1920001, 1920002, 1920003].map(tjspDigits) as [string, string, string];
  // Builds an old-format value: a JSON array of text pieces behind "texts:", whose single piece is
  // itself JSON, hence the double encoding. It holds two movements a day apart; seenNewest is the
  // time of the newest one already seen.
  const kept = (name: string, seenNewest: number | null) =>
    `texts:${JSON.stringify([
      JSON.stringify({
        fetchedAt: Date.now() - 60_000,
        seenNewest,
        record: {
          instances: [],
          movements: [
            { at: newestAt, name: `${name} 2`, complements: [], level: '1º grau' },
            { at: newestAt - day, name: `${name} 1`, complements: [], level: '1º grau' },
          ],
        },
      }),
    ])}`;
  // Damaged data is planted beside the good: the followed list holds the number 7 among its
  // strings, and the third case's record is cut off after its opening brace. Neither may stop the
  // other two cases from being brought over.
  await page.evaluate(
    (entries: [string, string][]) => {
      // Plain code: the browser runs it as written, without the test's transforms' helpers.
      for (let i = 0; i < entries.length; i++) localStorage.setItem(entries[i]![0], entries[i]![1]);
    },
    [
      ['movimentacoes_acompanhados', `texts:${JSON.stringify([a, 7, b])}`],
      ['movimentacoes_guardados', `texts:${JSON.stringify([a, b, r])}`],
      [`movimentacoes_${a}`, kept('A', null)],
      [`movimentacoes_${b}`, kept('B', newestAt - day)],
      [`movimentacoes_${r}`, 'texts:["{"]'],
    ] as [string, string][],
  );
  for (const digits of [a, b]) await setFixtureAnswer(digits, 200, smallAnswer(digits, 1));
  await reloadToConsulta(page);
  await visible(page.getByTestId(`followed-${a}`)).waitFor();
  // B was seen up to the day before its newest movement, so one of its two is new. A has null
  // there, and must show no label.
  expect(await visible(page.getByTestId(`followed-new-${b}`)).textContent()).toBe(
    '1 nova movimentação',
  );
  expect(await page.getByTestId(`followed-new-${a}`).count()).toBe(0);
  const rows = await caseRows(page);
  expect(
    rows
      .filter((row) => row.followedSince !== undefined)
      .map((row) => row.digits)
      .sort(),
  ).toEqual([a, b].sort());
  expect(await movementCount(page, b)).toBe(2);
  const left = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('movimentacoes_')),
  );
  // The unreadable record's key has to go as well, not just those that became rows.
  expect(left).toEqual([]);
});

test('two tabs following two numbers keep both', async () => {
  const { page, context } = app;
  const [a, b] = [1930001, 1930002].map(tjspDigits) as [string, string];
  for (const digits of [a, b]) await setFixtureAnswer(digits, 200, smallAnswer(digits, 2));
  // A second page of the same browser context shares its storage with the first, as two tabs of
  // one browser do.
  const other = await context.newPage();
  await other.goto(page.url());
  await waitForTabShell(other);
  await openMovements(page, a);
  await openMovements(other, b);
  for (const tab of [page, other]) await visible(tab.getByTestId('movement-0')).waitFor();
  // Both switches are clicked together so that the two writes can overlap. If each tab wrote back
  // a whole list it had read earlier, the later write would drop the other tab's case.
  await Promise.all(
    [page, other].map((tab) => visible(tab.getByRole('switch', { name: 'Acompanhar' })).click()),
  );
  await followedInStore(page, a);
  await followedInStore(page, b);
  await reloadToConsulta(other);
  await visible(other.getByTestId(`followed-${a}`)).waitFor();
  await visible(other.getByTestId(`followed-${b}`)).waitFor();
});
