// DataJud's answers as they really come, drawn by the app through the preview server: copies
// of a hit, another case's hit, control characters, empty instances, a case moved to eproc, and
// the answers the forwarding turns into errors (a gzip bomb, a redirect, 503 with Retry-After).
import type { Page } from 'playwright-core';

import { appPerTest, openedCourtPage, screenshot, sharedBrowser, visible } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fixtureNumbers, smallAnswer, tjspDigits } = require('./datajud-fixture') as {
  fixtureNumbers: Record<string, string>;
  smallAnswer: (digits: string, count: number) => unknown;
  tjspDigits: (sequence: number) => string;
};

const browser = sharedBrowser();
const app = appPerTest(browser);

const fixtureUrl = () => process.env.QUORVEL_E2E_DATAJUD_URL!;
const previewUrl = () => process.env.QUORVEL_E2E_URL!;

type FixtureRequest = { alias?: string; number?: string };
const fixtureRequests = async (): Promise<FixtureRequest[]> =>
  (await (await fetch(`${fixtureUrl()}/_fixture/requests`)).json()) as FixtureRequest[];

async function setFixtureAnswer(number: string, body: unknown) {
  await fetch(`${fixtureUrl()}/_fixture/answers/${number}`, {
    method: 'PUT',
    body: JSON.stringify({ status: 200, body }),
  });
}

async function typeNumber(page: Page, digits: string) {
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
  await visible(page.getByTestId('case-movements')).click();
  await visible(page.getByTestId('movements-screen')).waitFor();
}

const rows = (page: Page) => page.locator('[data-testid^="movement-"]:visible');
const cards = (page: Page) => page.locator('[data-testid^="instance-"]:visible');
const shown = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));

test("three copies of a hit and another case's hit: one card, each movement once, nothing of the other", async () => {
  const { page } = app;
  await openMovements(page, fixtureNumbers.duplicates!);
  await visible(page.getByTestId('movement-3')).waitFor();
  expect(await cards(page).count()).toBe(1);
  expect(await rows(page).count()).toBe(4);
  const names = await rows(page).allTextContents();
  expect(new Set(names).size).toBe(4);
  expect(await page.getByText('Outro processo').count()).toBe(0);
  expect(names.join()).not.toContain('G2');
});

test('only another case\'s hit is "no data" of this one', async () => {
  const { page } = app;
  await openMovements(page, fixtureNumbers.otherCase!);
  await shown(
    page,
    'O DataJud não tem dados deste processo. Processos em segredo de justiça não aparecem.',
  ).waitFor();
  expect(await cards(page).count()).toBe(0);
});

test('a right-to-left override, NUL and other controls are gone from what is drawn', async () => {
  const { page } = app;
  await openMovements(page, fixtureNumbers.controls!);
  await visible(page.getByTestId('movement-0')).waitFor();
  await shown(page, 'Cumprimento de sentença').waitFor();
  // The name, its plain sentence, the complement.
  expect(await visible(page.getByTestId('movement-0')).textContent()).toBe(
    '10/05/2025 10:00Expedição de documentoO cartório emitiu um documento, como uma carta ou um mandado.Tipo documento: Ofício',
  );
  const drawn = await visible(page.getByTestId('movements-screen')).textContent();
  expect(drawn).not.toMatch(
    /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/,
  );
});

test('an instance of nothing draws no card; one of instances without movements says so', async () => {
  const { page } = app;
  await openMovements(page, fixtureNumbers.emptyInstance!);
  await visible(page.getByTestId('movement-1')).waitFor();
  expect(await cards(page).count()).toBe(1);
  await visible(page.getByTestId('title-bar-back')).click();

  await openMovements(page, fixtureNumbers.noMovements!);
  await shown(page, 'O DataJud não tem movimentações deste processo.').waitFor();
  expect(await cards(page).count()).toBe(2);
  expect(await rows(page).count()).toBe(0);
});

test('the delay, the way to the court and "Atualizar", under the source line', async () => {
  const { page } = app;
  // A number of this test's own, so the count of asks is this test's alone.
  const digits = tjspDigits(1900061);
  await setFixtureAnswer(digits, smallAnswer(digits, 5));
  await openMovements(page, digits);
  await visible(page.getByTestId('movement-4')).waitFor();
  await shown(page, 'Dados da API Pública do DataJud (CNJ).').waitFor();
  await shown(
    page,
    'Os tribunais enviam estes dados ao DataJud com atraso de dias ou semanas.',
  ).waitFor();
  await screenshot(page, 'movimentacoes-atraso');

  // "Atualizar" asks again at once, where the 60 s rule would otherwise hold.
  const before = (await fixtureRequests()).filter((r) => r.number === digits).length;
  await visible(page.getByRole('button', { name: 'Atualizar' })).click();
  await page.waitForResponse((r) => r.url().includes('/datajud/') && r.status() === 200);
  const after = (await fixtureRequests()).filter((r) => r.number === digits).length;
  expect(after).toBe(before + 1);

  await visible(page.getByTestId('movements-open')).click();
  expect(await openedCourtPage(page)).toMatch(/^https:\/\/esaj\.tjsp\.jus\.br\/cpopg\//);
});

test('"Atualizar" from the keyboard draws the newer answer', async () => {
  const { page } = app;
  // A number of this test's own: the fixture is shared by the files running beside this one.
  const digits = tjspDigits(1900060);
  await setFixtureAnswer(digits, smallAnswer(digits, 3));
  await openMovements(page, digits);
  await visible(page.getByTestId('movement-2')).waitFor();
  await setFixtureAnswer(digits, {
    hits: {
      hits: [
        {
          _source: {
            numeroProcesso: digits,
            grau: 'G1',
            movimentos: [{ codigo: 1, nome: 'Sentença', dataHora: '2025-07-01T10:00:00' }],
          },
        },
      ],
    },
  });
  await visible(page.getByRole('button', { name: 'Atualizar' })).focus();
  await page.keyboard.press('Enter');
  await shown(page, 'Sentença').waitFor();
});

test('a case moved to eproc: Movimentações says so and opens eproc, and so does the case card', async () => {
  const { page } = app;
  await typeNumber(page, fixtureNumbers.migrated!);
  // Nothing kept yet: the card as always.
  expect(await visible(page.getByTestId('case-open')).textContent()).toBe('Abrir no e-SAJ');
  await visible(page.getByTestId('case-movements')).click();
  await shown(page, 'Este processo foi migrado para o eproc.').waitFor();
  expect(await visible(page.getByTestId('movements-open')).textContent()).toBe('Abrir no eproc');
  await visible(page.getByTestId('movement-0')).waitFor();
  await screenshot(page, 'movimentacoes-migrado');

  await visible(page.getByTestId('movements-open')).click();
  expect(await openedCourtPage(page)).toContain(
    `externo_controlador.php?acao=tjsp@consulta_unificada_publica/consultar&num_processo=${fixtureNumbers.migrated}`,
  );
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId('consulta-screen')).waitFor();
  await shown(page, 'Este processo foi migrado para o eproc.').waitFor();
  expect(await visible(page.getByTestId('case-open')).textContent()).toBe('Abrir no eproc');
  expect(await visible(page.getByTestId('case-open-1')).textContent()).toBe('Abrir no e-SAJ');
  await screenshot(page, 'consulta-migrado');
});

test.each([
  ['bomb', 'a gzip body that expands past the cap', 'O DataJud não respondeu. Tente de novo.'],
  ['redirect', 'a redirect', 'O DataJud não respondeu. Tente de novo.'],
  [
    'unavailable',
    '503 with Retry-After',
    'O DataJud pediu uma pausa. Tente de novo em alguns minutos.',
  ],
])('%s (%s): "%s", with "Tentar de novo"', async (name, _what, text) => {
  const { page } = app;
  await openMovements(page, fixtureNumbers[name]!);
  await shown(page, text).waitFor({ timeout: 20_000 });
  await visible(page.getByTestId('movements-retry')).waitFor();
  if (name === 'redirect')
    expect((await fixtureRequests()).map((r) => r.alias)).not.toContain('elsewhere');
});

test("another site's form or script cannot use the preview's forwarding", async () => {
  const context = await browser().newContext();
  try {
    const search = JSON.stringify({ query: { match: { numeroProcesso: fixtureNumbers.small } } });
    const target = `${previewUrl()}/datajud/api_publica_tjsp/_search`;
    // A page elsewhere that posts a text/plain form the moment it opens, as the attack did.
    await context.route('http://elsewhere.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<form method="post" enctype="text/plain" action="${target}"><input name='${search.slice(0, -1)}' value='}'></form><script>document.forms[0].submit()</script>`,
      }),
    );
    const page = await context.newPage();
    const posted = page.waitForResponse(target);
    await page.goto('http://elsewhere.test/');
    const answer = await posted;
    expect(answer.status()).toBe(403);
    expect(answer.headers()['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');

    // Its script's fetch, with JSON declared: refused for where it comes from.
    // A string, so the test's own compiler leaves the page's code as written.
    const status = await page.evaluate(
      `fetch(${JSON.stringify(target)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(search)} }).then((r) => r.status, () => 'blocked')`,
    );
    // The browser's preflight is refused before any POST is sent.
    expect(status).toBe('blocked');
  } finally {
    await context.close();
  }
});
