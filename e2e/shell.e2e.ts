import {
  type AppPage,
  openApp,
  screenshot,
  sharedBrowser,
  visibleTabLabelColour,
  waitForTabShell,
  waitUntil,
} from './support';

const browser = sharedBrowser();
let app: AppPage;

beforeEach(async () => {
  app = await openApp(browser());
});
afterEach(async () => {
  await app?.context.close();
});

test('the splash screen waits five seconds, then the tab shell shows Home', async () => {
  const { page } = app;
  // Stamps, in the page's own clock, when each screen first enters the page.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      for (const id of ['loading-screen', 'start-screen']) {
        if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`))
          seen[id] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByText('Aguarde!!!', { exact: true }).waitFor();
  await screenshot(page, 'splash');
  await waitForTabShell(page);
  const seen = await page.evaluate(
    () => (window as unknown as { seen: Record<string, number> }).seen,
  );
  const splash = seen['start-screen']! - seen['loading-screen']!;
  // Five seconds, plus the page transition and a frame or two.
  expect(splash).toBeGreaterThanOrEqual(4990);
  expect(splash).toBeLessThan(5000 + 1000);
  expect(await page.getByText('Aguarde!!!', { exact: true }).count()).toBe(0);
  await expect(page.getByTestId('home-screen').isVisible()).resolves.toBe(true);
  // 0xFF3D405B on the selected item, the default grey on the other.
  await expect(visibleTabLabelColour(page, 'tab-home')).resolves.toBe('rgb(61, 64, 91)');
  await expect(visibleTabLabelColour(page, 'tab-config')).resolves.toBe('rgba(0, 0, 0, 0.54)');
  await screenshot(page, 'home');
  // The browser build has no ad SDK: the first load fails, and the show attempt at 5 s finds no ad.
  const lines = app.logs.filter((line) => /AppOpenAd|Tried to show/.test(line));
  expect(lines[0]).toMatch(/^AppOpenAd failed to load: /);
  expect(lines).toContain('Tried to show ad before available.');
});

test('tab switching shows settings and mounts a new home page on return', async () => {
  const { page } = app;
  await waitForTabShell(page);
  await page.evaluate(() => {
    document.querySelector('[data-testid="home-screen"]')?.setAttribute('data-first-home', 'yes');
  });
  await page.getByTestId('tab-config').click();
  await page.getByTestId('config-screen').waitFor();
  expect(await page.getByTestId('home-screen').count()).toBe(0);
  for (const text of [
    'Sobre',
    'Está gostando? Me avalie com 5 estrelas',
    'Política de Privacidade',
  ]) {
    await expect(page.getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
  }
  await screenshot(page, 'config');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-screen').waitFor();
  // The marker lived on the old page only: this one is new.
  expect(await page.locator('[data-first-home]').count()).toBe(0);
});

test('the settings tiles open the store listing and the privacy page', async () => {
  const { page, outside } = app;
  await waitForTabShell(page);
  await page.getByTestId('tab-config').click();
  await page.getByTestId('config-screen').waitFor();
  for (const [tile, expected] of [
    ['config-rating', 'https://play.google.com/store/apps/details?id='],
    ['config-privacy', 'https://quorvel.app/'],
  ] as const) {
    const before = outside.length;
    await page.getByTestId(tile).click();
    // The browser build opens the address in a new window; nothing leaves localhost.
    await waitUntil(() => outside.slice(before).some((url) => url.startsWith(expected)));
  }
  // The settings page is unchanged after both launches.
  await expect(page.getByTestId('config-screen').isVisible()).resolves.toBe(true);
});
