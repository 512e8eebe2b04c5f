import type { Page } from 'playwright-core';

import {
  appPerTest,
  appUrl,
  fullyShown,
  openWithRatingDue,
  screenshot,
  sharedBrowser,
  visible,
  waitForTabShell,
} from './support';

const browser = sharedBrowser();
const app = appPerTest(browser);

/** Whether the focused element is inside the dialog with the given test id. */
const focusIn = (page: Page, dialog: string) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), dialog);

async function tabsStayInside(page: Page, dialog: string) {
  expect(await focusIn(page, dialog)).toBe(true);
  for (const key of [
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
  ]) {
    await page.keyboard.press(key);
    expect(await focusIn(page, dialog)).toBe(true);
  }
}

async function openNoConnectionDialog(page: Page) {
  await app.context.setOffline(true);
  await page.getByTestId('home-card-1').click();
  await visible(
    page.getByText('Atenção!! Você não está conectado a internet', { exact: true }),
  ).waitFor();
}
const noConnectionText = (page: Page) =>
  page.getByText('Atenção!! Você não está conectado a internet', { exact: true });

describe('the no-connection dialog holds the keyboard', () => {
  test('focus moves in, Tab goes round its button, and nothing behind can be reached', async () => {
    const { page } = app;
    await openNoConnectionDialog(page);
    await fullyShown(noConnectionText(page));
    await tabsStayInside(page, 'no-connection-dialog');
    await screenshot(page, 'dialog-focus-no-connection');
    // The search button is under the backdrop: a click there is a tap outside.
    expect(await page.getByTestId('home-lookup').evaluate((el) => !!el.closest('[inert]'))).toBe(
      true,
    );
    await page.mouse.click(360, 28);
    await noConnectionText(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('consulta-screen').count()).toBe(0);
    expect(await page.getByTestId('home-lookup').evaluate((el) => !!el.closest('[inert]'))).toBe(
      false,
    );
  });

  test.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['browser Back', (page: Page) => page.goBack().then(() => undefined)],
  ])('%s closes it as a tap outside does, and the home screen stays', async (_key, act) => {
    const { page } = app;
    await openNoConnectionDialog(page);
    await act(page);
    await noConnectionText(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).origin).toBe(new URL(appUrl()).origin);
    await expect(page.getByTestId('home-screen').isVisible()).resolves.toBe(true);
  });
});

test('the rating prompt holds the keyboard; Escape and Back do what a tap outside does', async () => {
  const { page } = app;
  const stored = () =>
    page.evaluate(() => [
      localStorage.getItem('rateMyApp_launches'),
      localStorage.getItem('rateMyApp_doNotOpenAgain'),
    ]);
  const closed = () => page.getByText('Avalie-nos').waitFor({ state: 'detached' });

  await openWithRatingDue(page);
  await fullyShown(page.getByText('Avalie-nos', { exact: true }));
  await tabsStayInside(page, 'rating-dialog');
  // A tap outside: on the backdrop, above the dialog.
  await page.mouse.click(200, 60);
  await closed();
  const afterTapOutside = await stored();

  for (const act of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await openWithRatingDue(page);
    await fullyShown(page.getByText('Avalie-nos', { exact: true }));
    // The browser's Back reaches the app once the page has been used.
    await page.keyboard.press('Shift');
    await act();
    await closed();
    expect(await stored()).toEqual(afterTapOutside);
  }
});

test('a double click on a home card opens its directory once, and no court on it', async () => {
  const { page } = app;
  // The second click lands where the directory draws its first row of courts.
  await page.getByTestId('home-card-1').dblclick();
  await visible(page.getByTestId('court-card-TJAL')).waitFor();
  await page.waitForTimeout(500);
  expect(await page.getByTestId('web-screen').count()).toBe(0);
  await page.goBack();
  await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
  // A click of its own on the directory opens a court.
  await page.getByTestId('home-card-1').click();
  await visible(page.getByTestId('court-card-TJAL')).click();
  await visible(page.getByTestId('court-web-view')).waitFor();
});

test('browser Back pops the screens, then leaves the app from the tab shell', async () => {
  const { page } = app;
  // A page before the app, for Back to leave to.
  await page.goto('data:text/html,<title>before</title>');
  await page.goto(appUrl());
  await waitForTabShell(page);
  await page.getByTestId('home-card-3').click();
  await visible(page.getByTestId('court-card-STM')).click();
  await visible(page.getByTestId('court-web-view')).waitFor();
  await page.goBack();
  await visible(page.getByText('Tribunais Superiores', { exact: true })).waitFor();
  expect(await page.getByTestId('web-screen').filter({ visible: true }).count()).toBe(0);
  await page.goBack();
  await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
  expect(page.url().startsWith(appUrl())).toBe(true);
  await page.goBack();
  await page.waitForURL((url) => url.protocol === 'data:');
});

test('a court page cannot replace the app, and keeps scripts, forms and pop-ups', async () => {
  const { page, context } = app;
  await context.route('https://www.stm.jus.br/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>fixture</title><body>
        <p id="script">no script</p><script>document.getElementById('script').textContent = 'script ran'</script>
        <a id="away" href="https://www.stm.jus.br/away" target="_top"
          style="position:fixed;left:0;top:0;width:200px;height:60px;display:block;background:#eee">sair</a></body>`,
    }),
  );
  await page.getByTestId('home-card-3').click();
  await visible(page.getByTestId('court-card-STM')).click();
  const frame = visible(page.getByTestId('court-web-view'));
  const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
  expect(sandbox).toEqual(
    expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin']),
  );
  expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  const court = page.frameLocator('[data-testid="court-web-view"]');
  await court.getByText('script ran').waitFor();
  // A link aimed at the whole window, tapped by the user.
  const box = (await frame.boundingBox())!;
  await page.mouse.click(box.x + 100, box.y + 30);
  await page.waitForTimeout(500);
  expect(page.url().startsWith(appUrl())).toBe(true);
  await expect(visible(page.getByTestId('web-screen')).isVisible()).resolves.toBe(true);
});

test('no useNativeDriver warning through splash, tabs, dialogs, menus and the number search', async () => {
  const { page, context, logs } = app;
  await page.getByTestId('tab-config').click();
  await page.getByTestId('tab-home').click();
  await openNoConnectionDialog(page);
  await page.keyboard.press('Escape');
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  await visible(page.getByTestId('case-number-field')).click();
  await page.keyboard.type('00012347120195020001');
  await visible(page.getByText('Abrir consulta', { exact: true })).click();
  await visible(page.getByText('Número copiado: cole no campo de busca.', { exact: true }))
    .waitFor()
    .catch(() => undefined);
  await page.goBack();
  await page.goBack();
  await page.getByTestId('home-card-1').click();
  await visible(page.getByTestId('court-card-TJMG')).click();
  await visible(page.getByTestId('web-other-systems')).click();
  // The menu's fade is the last animation of the run: once it has ended, so has every warning.
  await fullyShown(visible(page.getByTestId('web-other-system-0')));
  expect(logs.filter((line) => /useNativeDriver/.test(line))).toEqual([]);
});
