import {
  type AppPage,
  fullyShown,
  openApp,
  openWithRatingDue,
  screenshot,
  sharedBrowser,
  waitForTabShell,
} from './support';

const browser = sharedBrowser();
let app: AppPage;

afterEach(async () => {
  await app?.context.close();
});

const stored = (page: AppPage['page']) =>
  page.evaluate(() => ({
    minimumDate: localStorage.getItem('rateMyApp_minimumDate'),
    launches: localStorage.getItem('rateMyApp_launches'),
    doNotOpenAgain: localStorage.getItem('rateMyApp_doNotOpenAgain'),
  }));

test('a first run counts one launch and opens no dialog', async () => {
  app = await openApp(browser());
  await waitForTabShell(app.page);
  await app.page.waitForFunction(() => localStorage.getItem('rateMyApp_launches') !== null);
  const values = await stored(app.page);
  expect(values.launches).toBe('int:1');
  expect(values.doNotOpenAgain).toBe('bool:false');
  expect(await app.page.getByText('Avalie-nos').count()).toBe(0);
});

test('a returning user past the first day is asked, and "Mais Tarde" postpones', async () => {
  app = await openApp(browser());
  const { page } = app;
  await openWithRatingDue(page);
  await page
    .getByText(
      'Se você gosta deste aplicativo, reserve um pouco do seu tempo para nos avaliar!\nIsso realmente nos ajuda e não deve demorar mais de um minuto.',
    )
    .waitFor();
  await fullyShown(page.getByText('Avalie-nos', { exact: true }));
  await screenshot(page, 'rating-dialog');
  const before = Date.now();
  await page.getByText('Mais Tarde', { exact: true }).click();
  await page.getByText('Avalie-nos').waitFor({ state: 'detached' });
  await page.waitForFunction(() => localStorage.getItem('rateMyApp_launches') === 'int:-5');
  const values = await stored(page);
  const postponedTo = Number(values.minimumDate?.replace('int:', ''));
  expect(postponedTo).toBeGreaterThanOrEqual(before + 72 * 3600 * 1000 - 1000);
  expect(postponedTo).toBeLessThanOrEqual(Date.now() + 72 * 3600 * 1000);
});
