/*
 * Drives the app with the double clicks, label clicks, key presses and refused clipboard that a
 * real user may produce, and checks that each gesture takes effect once. The tests take their page
 * from the shared app object and reach the case screens through one typing helper. Most checks
 * wait for a screen or state first and then assert, because navigation and state changes arrive
 * after the click returns.
 */
import type { Page } from 'playwright-core';

import { appPerTest, caseField, openConsulta, screenshot, sharedBrowser, visible } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fixtureNumbers } = require('./datajud-fixture') as {
  fixtureNumbers: Record<string, string>;
};

const browser = sharedBrowser();
const app = appPerTest(browser);

/**
 * Cuts a 20-digit case number at 7, 9, 13, 14 and 16, so 00012345520238260100 becomes
 * 0001234-55.2023.8.26.0100. It neither pads nor validates, so it needs all 20 digits.
 */
const formatted = (digits: string) =>
  `${digits.slice(0, 7)}-${digits.slice(7, 9)}.${digits.slice(9, 13)}.${digits.slice(13, 14)}.${digits.slice(14, 16)}.${digits.slice(16)}`;

/**
 * Sends one key at a time, so the field handles each digit as typed input; the court acronym's
 * appearance marks the number as recognised, and callers may then press the case buttons.
 */
async function typeNumber(page: Page, digits: string) {
  await openConsulta(page);
  await caseField(page).click();
  await page.keyboard.type(digits, { delay: 5 });
  await visible(page.getByTestId('case-court-acronym')).waitFor();
}

const backArrow = (page: Page) => visible(page.getByTestId('title-bar-back'));

describe('a double click on a back arrow leaves one screen', () => {
  const digits = fixtureNumbers.noHit!;

  test('"Movimentações": back on "Consultar por número", the number still there', async () => {
    const { page } = app;
    await typeNumber(page, digits);
    await visible(page.getByTestId('case-movements')).click();
    await visible(page.getByTestId('movements-screen')).waitFor();
    await backArrow(page).dblclick();
    await visible(page.getByTestId('consulta-screen')).waitFor();
    // The second click's effect could arrive late. The pause lets it show, since the wait above
    // passes as soon as the screen is visible, even if it is about to close.
    await page.waitForTimeout(500);
    expect(await visible(page.getByTestId('consulta-screen')).isVisible()).toBe(true);
    expect(await caseField(page).inputValue()).toBe(formatted(digits));
  });

  test('the court page: back on "Consultar por número", the number still there', async () => {
    const { page } = app;
    await typeNumber(page, digits);
    await visible(page.getByTestId('case-open')).click();
    await visible(page.getByTestId('court-web-view')).waitFor();
    await backArrow(page).dblclick();
    await visible(page.getByTestId('consulta-screen')).waitFor();
    await page.waitForTimeout(500);
    expect(await visible(page.getByTestId('consulta-screen')).isVisible()).toBe(true);
    expect(await caseField(page).inputValue()).toBe(formatted(digits));
  });

  test('"Consultar por número": back on the home screen, the app still open', async () => {
    const { page } = app;
    await openConsulta(page);
    await backArrow(page).dblclick();
    await visible(page.getByTestId('home-screen')).waitFor();
    await page.waitForTimeout(500);
    expect(await visible(page.getByTestId('home-screen')).isVisible()).toBe(true);
    // Counts hidden copies too, so the screen must have left the DOM, not just been covered.
    expect(await page.getByTestId('consulta-screen').count()).toBe(0);
  });
});

test('"Acompanhar": a click on the label toggles, and so does one on the switch, once', async () => {
  const { page } = app;
  await typeNumber(page, fixtureNumbers.noHit!);
  await visible(page.getByTestId('case-movements')).click();
  await visible(page.getByTestId('movements-screen')).waitFor();
  const row = visible(page.getByRole('switch', { name: 'Acompanhar' }));
  expect(await row.getAttribute('aria-checked')).toBe('false');
  await visible(page.getByText('Acompanhar', { exact: true })).click();
  // The state goes false, true, false, true over this test. A click handled twice would end where
  // it began, and this wait would time out.
  await page.waitForFunction(
    () => document.querySelector('[role="switch"][aria-checked="true"]') !== null,
  );
  await screenshot(page, 'follow-row-on');
  // The switch drawn at the row's end is part of the row: a click where it is drawn.
  const drawn = (await visible(page.getByTestId('follow-toggle-switch')).boundingBox())!;
  // Clicks by coordinates, so whatever lies on top at the centre receives it: a box at x 300, 40
  // wide, is hit at x 320.
  await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
  await page.waitForFunction(
    () => document.querySelector('[role="switch"][aria-checked="false"]') !== null,
  );
  // The keyboard reaches one control, and Enter toggles it.
  await row.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => document.querySelector('[role="switch"][aria-checked="true"]') !== null,
  );
});

test('"Colar" where the browser refuses the clipboard says it could not read it', async () => {
  const { page, context } = app;
  await context.clearPermissions();
  await openConsulta(page);
  await visible(page.getByText('Colar', { exact: true })).click();
  await visible(
    page.getByText('Não foi possível ler a área de transferência.', { exact: true }),
  ).waitFor();
  // A count doesn't wait, so it means something only after the refusal message has appeared.
  expect(
    await page.getByText('A área de transferência não tem um número de processo.').count(),
  ).toBe(0);
  expect(await caseField(page).inputValue()).toBe('');
});
