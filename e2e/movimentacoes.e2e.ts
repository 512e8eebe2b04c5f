import type { Page } from 'playwright-core';

import {
  ageStoredAnswer,
  followedInStore,
  movementCount,
  movementsSeenInStore,
} from './case_store_support';
import {
  appPerTest,
  fullyShown,
  screenshot,
  sharedBrowser,
  visible,
  waitForTabShell,
} from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fixtureNumbers, smallAnswer } = require('./datajud-fixture') as {
  fixtureNumbers: Record<string, string>;
  smallAnswer: (digits: string, count: number) => unknown;
};

const browser = sharedBrowser();
const app = appPerTest(browser);

const fixtureUrl = () => process.env.QUORVEL_E2E_DATAJUD_URL!;

type FixtureRequest = { alias?: string; number?: string; problems: string[] };

async function fixtureRequests(number: string): Promise<FixtureRequest[]> {
  const all = (await (await fetch(`${fixtureUrl()}/_fixture/requests`)).json()) as FixtureRequest[];
  return all.filter((r) => r.number === number);
}

async function setFixtureAnswer(number: string, status: number, body: unknown) {
  await fetch(`${fixtureUrl()}/_fixture/answers/${number}`, {
    method: 'PUT',
    body: JSON.stringify({ status, body }),
  });
}

async function typeNumber(page: Page, digits: string) {
  // From home, or again on the screen itself.
  if (!(await visible(page.getByTestId('consulta-screen')).isVisible())) {
    await page.getByRole('button', { name: 'Consultar por número' }).click();
  }
  const field = visible(page.getByTestId('case-number-field'));
  await field.click();
  await field.fill('');
  await page.keyboard.type(digits, { delay: 5 });
  await visible(page.getByTestId('case-court-acronym')).waitFor();
}

async function openMovements(page: Page, digits: string) {
  await typeNumber(page, digits);
  await visible(
    page.getByText('Dados da API Pública do DataJud (CNJ).', { exact: true }),
  ).waitFor();
  await visible(page.getByTestId('case-movements')).click();
  await visible(page.getByTestId('movements-screen')).waitFor();
}

const movementRows = (page: Page) => page.locator('[data-testid^="movement-"]:visible');

test('1,500 movements of two instances: newest first, drawn a screenful at a time, asked with the key', async () => {
  const { page, outside } = app;
  await openMovements(page, fixtureNumbers.large!);
  const first = visible(page.getByTestId('movement-0'));
  await first.waitFor();
  expect(await visible(page.getByTestId('movements-acronym')).textContent()).toBe('TJSP');
  expect(await visible(page.getByTestId('movements-number')).textContent()).toBe(
    '1900001-94.2024.8.26.0100',
  );
  for (const text of [
    '1º grau',
    '2º grau',
    '1ª Vara Cível',
    '5ª Câmara de Direito Privado',
    'Ajuizado em 10/01/2020',
    'Atualizado em 01/06/2025 12:30',
  ]) {
    await visible(page.getByText(text, { exact: true })).waitFor();
  }
  expect(await visible(page.getByText('Procedimento Comum Cível', { exact: true })).count()).toBe(
    1,
  );
  // The second instance's last movement is the newest of all.
  expect(await first.textContent()).toContain('Expedição de documento G2 500');
  expect(await first.textContent()).toContain('2º grau');
  expect(await visible(page.getByTestId('movement-4')).textContent()).toContain(
    'Juntada G2 496Tipo de documento: Petição',
  );
  await visible(page.getByText(/^Consultado em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).waitFor();
  const drawn = await movementRows(page).count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(200);
  await screenshot(page, 'movimentacoes');

  const requests = await fixtureRequests(fixtureNumbers.large!);
  expect(requests).toEqual([
    { method: 'POST', alias: 'api_publica_tjsp', number: fixtureNumbers.large, problems: [] },
  ]);
  // The browser itself only spoke to the preview server.
  expect(outside).toEqual([]);
});

test.each([
  [
    'noHit',
    'O DataJud não tem dados deste processo. Processos em segredo de justiça não aparecem.',
    false,
  ],
  ['refused', 'O DataJud recusou a chave de acesso do aplicativo.', false],
  ['forbidden', 'O DataJud recusou a chave de acesso do aplicativo.', false],
  ['pause', 'O DataJud pediu uma pausa. Tente de novo em alguns minutos.', true],
  ['failing', 'O DataJud não respondeu. Tente de novo.', true],
  ['malformed', 'O DataJud não respondeu. Tente de novo.', true],
])('answer %s: "%s"', async (name, text, retry) => {
  const { page } = app;
  await openMovements(page, fixtureNumbers[name]!);
  await visible(page.getByText(text, { exact: true })).waitFor();
  expect(await page.getByTestId('movements-retry').filter({ visible: true }).count()).toBe(
    retry ? 1 : 0,
  );
  if (name === 'pause') await screenshot(page, 'movimentacoes-erro');
});

test('an index DataJud does not have (404) is "no data"', async () => {
  const { page } = app;
  // A labour-court number: the fixture, like DataJud for an unknown index, answers 404.
  await openMovements(page, '00012347120195020001');
  await visible(
    page.getByText(
      'O DataJud não tem dados deste processo. Processos em segredo de justiça não aparecem.',
      { exact: true },
    ),
  ).waitFor();
});

test('missing fields and every date form show what there is', async () => {
  const { page } = app;
  await openMovements(page, fixtureNumbers.missing!);
  await visible(page.getByTestId('movement-0')).waitFor();
  expect(await visible(page.getByTestId('movement-0')).textContent()).toBe('Distribuição');
  // A code without a name: named by its code, and said in plain words.
  expect(await visible(page.getByTestId('movement-1')).textContent()).toBe(
    'Movimento 26O processo foi encaminhado a quem vai julgá-lo.',
  );
  expect(await visible(page.getByTestId('movements-situation')).textContent()).toMatch(
    /^Situação: /,
  );
  await visible(page.getByTestId('title-bar-back')).click();

  await openMovements(page, fixtureNumbers.dates!);
  await visible(page.getByTestId('movement-3')).waitFor();
  const rows = await movementRows(page).allTextContents();
  expect(rows).toEqual([
    '10/05/2025 14:00Com Z',
    '09/05/2025 14:00Com fuso',
    '08/05/2025 14:00Sem fusoO juiz tomou uma decisão no processo.',
    '07/05/2025 14:00Compacta',
  ]);
  for (const text of [
    'Juizado Especial',
    'Ajuizado em 04/03/2019',
    'Atualizado em 01/06/2025 12:30',
  ]) {
    await visible(page.getByText(text, { exact: true })).waitFor();
  }
});

test('no answer in 15 s: "O DataJud não respondeu. Tente de novo."', async () => {
  const { page } = app;
  await openMovements(page, fixtureNumbers.stall!);
  const started = Date.now();
  await visible(page.getByText('O DataJud não respondeu. Tente de novo.', { exact: true })).waitFor(
    { timeout: 30000 },
  );
  expect(Date.now() - started).toBeGreaterThanOrEqual(14000);
  await visible(page.getByText('Tentar de novo', { exact: true })).waitFor();
});

test('"Acompanhar", the kept answer, the 60 s rule and "N novas"', async () => {
  const { page } = app;
  const digits = fixtureNumbers.growing!;
  await setFixtureAnswer(digits, 200, smallAnswer(digits, 3));
  await openMovements(page, digits);
  await visible(page.getByTestId('movement-2')).waitFor();
  await visible(page.getByRole('switch', { name: 'Acompanhar' })).click();
  await followedInStore(page, digits);
  await visible(page.getByTestId('title-bar-back')).click();

  // Followed, above Recentes: the acronym and the newest movement's day, nothing new yet.
  const item = visible(page.getByTestId(`followed-${digits}`));
  await item.waitFor();
  expect(await item.textContent()).toContain('TJSP · 03/04/2025');
  expect(await page.getByTestId(`followed-new-${digits}`).count()).toBe(0);
  await screenshot(page, 'acompanhados');

  // Opened again within a minute: nothing is asked.
  await item.click();
  await visible(page.getByTestId('movement-2')).waitFor();
  expect(await fixtureRequests(digits)).toHaveLength(1);
  await visible(page.getByTestId('title-bar-back')).click();

  // Seven hours later two movements have come: opening the screen asks again in the background.
  await setFixtureAnswer(digits, 200, smallAnswer(digits, 5));
  await ageStoredAnswer(page, digits, 7 * 3600_000);
  await page.reload();
  await waitForTabShell(page);
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  const fresh = visible(page.getByTestId(`followed-new-${digits}`));
  await fresh.waitFor();
  expect(await fresh.textContent()).toBe('2 novas movimentações');
  expect(await fixtureRequests(digits)).toHaveLength(2);
  await screenshot(page, 'acompanhados-novas');

  // Looking at them clears the count; a failing DataJud leaves the kept list under the error.
  await setFixtureAnswer(digits, 500, { error: 'internal' });
  await ageStoredAnswer(page, digits, 120_000);
  await page.reload();
  await waitForTabShell(page);
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  const opened = await page.evaluate(() => Date.now());
  await visible(page.getByTestId(`followed-${digits}`)).click();
  await visible(
    page.getByText('O DataJud não respondeu. Tente de novo.', { exact: true }),
  ).waitFor();
  await visible(page.getByText(/^Consultado em /)).waitFor();
  expect(await movementRows(page).count()).toBe(5);
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId(`followed-${digits}`)).waitFor();
  expect(await page.getByTestId(`followed-new-${digits}`).filter({ visible: true }).count()).toBe(
    0,
  );
  // And it stays gone: the list read afresh from the store, once the seen mark is written.
  await movementsSeenInStore(page, digits, opened);
  await page.reload();
  await waitForTabShell(page);
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  await visible(page.getByTestId(`followed-${digits}`)).waitFor();
  expect(await page.getByTestId(`followed-new-${digits}`).count()).toBe(0);
});

test('followed while DataJud failed, then old movements: none of them is news', async () => {
  const { page } = app;
  const digits = fixtureNumbers.recovering!;
  await setFixtureAnswer(digits, 500, { error: 'internal' });
  await openMovements(page, digits);
  await visible(
    page.getByText('O DataJud não respondeu. Tente de novo.', { exact: true }),
  ).waitFor();
  await visible(page.getByRole('switch', { name: 'Acompanhar' })).click();
  await followedInStore(page, digits);
  // DataJud recovers with the case's old movements; "Acompanhados" asks for them.
  await setFixtureAnswer(digits, 200, smallAnswer(digits, 5));
  await page.reload();
  await waitForTabShell(page);
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  await visible(page.getByTestId(`followed-${digits}`)).waitFor();
  const end = Date.now() + 10000;
  while ((await movementCount(page, digits)) < 5) {
    if (Date.now() > end) throw new Error('the movements were not kept');
    await page.waitForTimeout(100);
  }
  await page.reload();
  await waitForTabShell(page);
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  await visible(page.getByTestId(`followed-${digits}`)).waitFor();
  expect(await page.getByTestId(`followed-new-${digits}`).count()).toBe(0);
});

test('plain sentences under the names, "Situação", and a followed case named in "Acompanhados"', async () => {
  const { page } = app;
  const digits = fixtureNumbers.plain!;
  await openMovements(page, digits);
  await visible(page.getByTestId('movement-2')).waitFor();
  expect(await movementRows(page).allTextContents()).toEqual([
    '10/04/2025 15:00Conclusos para decisãoO processo foi para o juiz decidir.',
    '01/04/2025 11:00PetiçãoUma parte anexou um pedido ou uma manifestação ao processo.',
    '03/03/2025 10:00Distribuído por sorteioO processo foi encaminhado a quem vai julgá-lo.',
  ]);
  // The sentence is drawn under the name, in the secondary colour.
  const row = visible(page.getByTestId('movement-0'));
  const name = row.getByText('Conclusos para decisão', { exact: true });
  const sentence = row.getByText('O processo foi para o juiz decidir.', { exact: true });
  const [nameBox, sentenceBox] = [await name.boundingBox(), await sentence.boundingBox()];
  expect(sentenceBox!.y).toBeGreaterThanOrEqual(nameBox!.y + nameBox!.height - 1);
  const colour = (l: typeof name) => l.evaluate((el) => getComputedStyle(el).color);
  expect(await colour(sentence)).not.toBe(await colour(name));
  // The newest dated movement sends the case to the judge.
  expect(await visible(page.getByTestId('movements-situation')).textContent()).toBe(
    'Situação: aguardando decisão do juiz',
  );
  // Above the movements.
  const situationBox = await visible(page.getByTestId('movements-situation')).boundingBox();
  expect(situationBox!.y).toBeLessThan((await row.boundingBox())!.y);

  // "Dar um nome" is offered only to a followed case.
  expect(await page.getByTestId('case-name-open').filter({ visible: true }).count()).toBe(0);
  await visible(page.getByRole('switch', { name: 'Acompanhar' })).click();
  await followedInStore(page, digits);
  await visible(page.getByTestId('case-name-open')).click();
  const dialog = page.getByTestId('case-name-dialog');
  await fullyShown(dialog);
  await visible(page.getByTestId('case-name-field')).fill('Aluguel do apartamento');
  await visible(page.getByTestId('case-name-save')).click();
  await dialog.waitFor({ state: 'hidden' });
  expect(await visible(page.getByTestId('case-name')).textContent()).toBe('Aluguel do apartamento');
  await screenshot(page, 'movimentacoes-frases');

  await visible(page.getByTestId('title-bar-back')).click();
  const followed = visible(page.getByTestId(`followed-${digits}`));
  await followed.waitFor();
  const named = visible(page.getByTestId(`followed-name-${digits}`));
  await named.waitFor();
  expect(await named.textContent()).toBe('Aluguel do apartamento');
  expect(await followed.textContent()).toBe(
    'Aluguel do apartamento1900024-40.2024.8.26.0100TJSP · 10/04/2025',
  );
  // Above the number.
  const numberBox = await followed
    .getByText('1900024-40.2024.8.26.0100', { exact: true })
    .boundingBox();
  expect((await named.boundingBox())!.y).toBeLessThan(numberBox!.y);
  // Kept on the device: still named after a reload.
  await page.reload();
  await waitForTabShell(page);
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  await visible(page.getByTestId(`followed-name-${digits}`)).waitFor();
  expect(await visible(page.getByTestId(`followed-name-${digits}`)).textContent()).toBe(
    'Aluguel do apartamento',
  );
  await screenshot(page, 'acompanhados-nome');
});
