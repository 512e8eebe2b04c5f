/*
 * Checks in the browser preview that the alerts switch starts off, and that a click on it brings
 * up a message while the switch stays off and localStorage gets no entry.
 */
import { type AppPage, openApp, screenshot, sharedBrowser, waitForTabShell } from './support';

const browser = sharedBrowser();
let app: AppPage;

afterEach(async () => {
  await app?.context.close();
});

test('the settings tab shows the alerts switch; in the preview turning it on says why not', async () => {
  app = await openApp(browser());
  const { page } = app;
  await waitForTabShell(page);
  await page.getByTestId('tab-config').click();
  await page.getByText('Avisos de novidades', { exact: true }).waitFor();
  await page.getByText('Movimentações e publicações dos processos acompanhados').waitFor();
  const toggle = page.getByRole('switch').first();
  expect(await toggle.isChecked()).toBe(false);

  // The message is awaited before the switch is read again, because isChecked() reports the
  // current state without waiting.
  await toggle.click();
  await page.getByText('Os avisos funcionam no aplicativo Android.').waitFor();
  expect(await toggle.isChecked()).toBe(false);
  // Nothing was stored as on.
  expect(await page.evaluate(() => localStorage.getItem('avisos_ativos'))).toBeNull();
  await screenshot(page, 'avisos-preview');
});
