import type { Page } from 'playwright-core';

import { caseRows, followedInStore } from './case_store_support';
import {
  appPerTest,
  screenshot,
  sharedBrowser,
  visible,
  waitForTabShell,
  waitUntil,
} from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { djenNumbers } = require('./djen-fixture') as { djenNumbers: Record<string, string> };

const browser = sharedBrowser();
const app = appPerTest(browser);

const fixtureUrl = () => process.env.QUORVEL_E2E_DJEN_URL!;

type FixtureRequest = { number: string; page: number; problems: string[] };

async function fixtureRequests(number: string): Promise<FixtureRequest[]> {
  const all = (await (await fetch(`${fixtureUrl()}/_fixture/requests`)).json()) as FixtureRequest[];
  return all.filter((r) => r.number === number);
}

async function serveItems(number: string, count: number, withdrawn: number[] = []) {
  await fetch(`${fixtureUrl()}/_fixture/answers/${number}`, {
    method: 'PUT',
    body: JSON.stringify({ count, withdrawn }),
  });
}

async function openPublications(page: Page, digits: string) {
  if (!(await visible(page.getByTestId('consulta-screen')).isVisible())) {
    await page.getByRole('button', { name: 'Consultar por número' }).click();
  }
  const field = visible(page.getByTestId('case-number-field'));
  await field.click();
  await field.fill('');
  await page.keyboard.type(digits, { delay: 5 });
  await visible(
    page.getByText('Dados do Diário de Justiça Eletrônico Nacional (CNJ).', { exact: true }),
  ).waitFor();
  await visible(page.getByTestId('case-publications')).click();
  await visible(page.getByTestId('publications-screen')).waitFor();
}

test('three pages until a short one, newest first, each once, a screenful drawn', async () => {
  const { page, outside } = app;
  const digits = djenNumbers.pages!;
  await openPublications(page, digits);
  const first = visible(page.getByTestId('publication-0'));
  await first.waitFor();
  expect(await visible(page.getByTestId('publications-acronym')).textContent()).toBe('TJSP');
  const text = await first.textContent();
  for (const part of [
    'Disponibilizado em 19/08/2025',
    'Intimação · Despacho',
    '1ª Vara Cível de São Paulo',
    'Destinatários: MARIA DA SILVA',
    'Advogados: JOÃO ADVOGADO (OAB 123456/SP)',
    'Publicação 230.',
    'Ver certidão',
  ]) {
    expect(text).toContain(part);
  }
  await visible(page.getByText(/^Consultado em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).waitFor();
  const drawn = await page.locator('[data-testid^="publication-text-"]:visible').count();
  expect(drawn).toBeGreaterThan(2);
  expect(drawn).toBeLessThan(100);
  await screenshot(page, 'publicacoes');
  const asked = await fixtureRequests(digits);
  expect(asked.map((r) => [r.page, r.problems])).toEqual([
    [1, []],
    [2, []],
    [3, []],
  ]);
  expect(outside).toEqual([]);
});

test('a hostile text: scripts gone, entities decoded, bidi overrides removed, long text cut', async () => {
  const { page } = app;
  await openPublications(page, djenNumbers.hostile!);
  const text = visible(page.getByTestId('publication-text-0'));
  await text.waitFor();
  const shown = (await text.textContent())!;
  expect(shown).toContain('INTIMAÇÃO – João & Maria');
  expect(shown).toContain('Linha 1\nLinha 2');
  expect(shown).toContain('Réu: anoiS fim');
  expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u0007]|<script|color:red/);
  expect(shown.length).toBeLessThan(700);
  expect(await page.title()).not.toBe('x');
  await visible(page.getByText('Ler tudo', { exact: true })).click();
  expect(((await text.textContent()) ?? '').length).toBeGreaterThan(50_000);
  await screenshot(page, 'publicacoes-texto');
});

/** Waits until the number's publications are marked seen at `since` or later, in the store. */
async function publicationsSeenInStore(page: Page, digits: string, since: number) {
  const end = Date.now() + 10000;
  for (;;) {
    const rows = (await caseRows(page)) as { digits: string; publicationsOpenedAt?: number }[];
    if (rows.some((row) => row.digits === digits && (row.publicationsOpenedAt ?? 0) >= since))
      return;
    if (Date.now() > end) throw new Error(`${digits} was not marked seen in the database`);
    await page.waitForTimeout(100);
  }
}

test.each([
  ['none', 'Nenhuma publicação deste processo no Diário de Justiça Eletrônico Nacional.', false],
  ['abroad', 'O Diário de Justiça Eletrônico Nacional só atende acessos feitos do Brasil.', false],
  [
    'busy',
    'O Diário de Justiça Eletrônico Nacional está ocupado. Tente de novo em alguns minutos.',
    true,
  ],
  [
    'failing',
    'O Diário de Justiça Eletrônico Nacional está ocupado. Tente de novo em alguns minutos.',
    true,
  ],
  ['malformed', 'O Diário de Justiça Eletrônico Nacional não respondeu. Tente de novo.', true],
])('answer %s: "%s", "Tentar de novo" %s', async (name, text, retry) => {
  const { page } = app;
  await openPublications(page, djenNumbers[name]!);
  await visible(page.getByText(text, { exact: true })).waitFor();
  // The button is drawn with the text, in the same update: no later frame can bring it.
  if (retry) await visible(page.getByTestId('publications-retry')).waitFor();
  else expect(await page.getByTestId('publications-retry').count()).toBe(0);
  if (name === 'abroad') await screenshot(page, 'publicacoes-erro');
});

test('missing fields show what there is; other cases are not shown, cancelled ones say so', async () => {
  const { page } = app;
  await openPublications(page, djenNumbers.missing!);
  await visible(page.getByTestId('publication-1')).waitFor();
  expect(await visible(page.getByTestId('publication-text-0')).textContent()).toBe(
    'Só texto, sem HTML,\ncom uma quebra.',
  );
  expect(await visible(page.getByTestId('publication-withdrawn-1')).textContent()).toBe(
    'Cancelada',
  );
  // An item with its id alone draws no empty row.
  expect(await page.getByTestId('publication-2').count()).toBe(0);
  expect(await page.getByText('de outro processo').count()).toBe(0);
});

test('a kept publication the court cancels: "Cancelada em", never news, still so after a reload', async () => {
  const { page } = app;
  const digits = djenNumbers.withdrawing!;
  await serveItems(digits, 2);
  await openPublications(page, digits);
  await visible(page.getByTestId('publication-1')).waitFor();
  await visible(page.getByRole('switch', { name: 'Acompanhar' })).click();
  await followedInStore(page, digits);
  // The newest is cancelled: "Atualizar" shows it so, with the reason.
  await serveItems(digits, 2, [2]);
  await visible(page.getByTestId('publications-refresh')).click();
  const withdrawn = visible(page.getByTestId('publication-withdrawn-0'));
  await withdrawn.waitFor();
  expect(await withdrawn.textContent()).toBe('Cancelada em 20/06/2025Publicação feita por engano');
  expect(await page.getByTestId('publication-0-deadline').count()).toBe(0);
  await screenshot(page, 'publicacoes-cancelada');
  // Read back from the device: still cancelled, and nothing new for "Acompanhados".
  await page.reload();
  await waitForTabShell(page);
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  await visible(page.getByTestId(`followed-${digits}`)).waitFor();
  expect(await page.getByTestId(`followed-new-${digits}`).count()).toBe(0);
  await openPublications(page, digits);
  await visible(page.getByTestId('publication-withdrawn-0')).waitFor();
  expect(await page.getByTestId('publication-withdrawn-1').count()).toBe(0);
});

test('no answer in 15 s: "não respondeu"', async () => {
  const { page } = app;
  await openPublications(page, djenNumbers.stall!);
  const started = Date.now();
  await visible(
    page.getByText('O Diário de Justiça Eletrônico Nacional não respondeu. Tente de novo.', {
      exact: true,
    }),
  ).waitFor({ timeout: 30000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(14000);
});

test('"Ver certidão" opens the certificate outside the app', async () => {
  const { page, outside } = app;
  await openPublications(page, djenNumbers.pages!);
  await visible(page.getByTestId('publication-certificate-0')).click();
  const certificate = 'https://comunicaapi.pje.jus.br/api/v1/comunicacao/hash230/certidao';
  await waitUntil(() => outside.includes(certificate));
  // Only the certificate left the preview.
  expect(outside).toEqual([certificate]);
});

test('followed: the kept list at once, the 60 s rule, and "1 nova publicação"', async () => {
  const { page } = app;
  const digits = djenNumbers.growing!;
  await serveItems(digits, 2);
  await openPublications(page, digits);
  await visible(page.getByTestId('publication-1')).waitFor();
  await visible(page.getByRole('switch', { name: 'Acompanhar' })).click();
  await followedInStore(page, digits);
  await visible(page.getByTestId('title-bar-back')).click();
  // Within a minute: the kept list, nothing asked.
  await visible(page.getByTestId('case-publications')).click();
  await visible(page.getByTestId('publication-1')).waitFor();
  expect(await fixtureRequests(digits)).toHaveLength(1);
  // "Atualizar" asks at once; a third publication has come meanwhile.
  await serveItems(digits, 3);
  await visible(page.getByTestId('publications-refresh')).click();
  await visible(page.getByTestId('publication-2')).waitFor();
  expect(await fixtureRequests(digits)).toHaveLength(2);
  await visible(page.getByTestId('title-bar-back')).click();

  // A fourth comes; seven hours later Acompanhados asks again and counts it.
  await serveItems(digits, 4);
  await page.evaluate(() => {
    const now = Date.now;
    Date.now = () => now() + 7 * 3600_000;
  });
  await visible(page.getByTestId('title-bar-back')).click();
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  const fresh = visible(page.getByTestId(`followed-new-${digits}`));
  await fresh.waitFor();
  expect(await fresh.textContent()).toBe('1 nova publicação');
  await screenshot(page, 'acompanhados-publicacao');

  // The news is publications alone: the tap opens them, and looking clears the count.
  const looked = await page.evaluate(() => Date.now());
  await visible(page.getByTestId(`followed-${digits}`)).click();
  await visible(page.getByTestId('publication-3')).waitFor();
  await publicationsSeenInStore(page, digits, looked);
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId(`followed-${digits}`)).waitFor();
  expect(await page.getByTestId(`followed-new-${digits}`).filter({ visible: true }).count()).toBe(
    0,
  );
  await page.reload();
  await waitForTabShell(page);
});
