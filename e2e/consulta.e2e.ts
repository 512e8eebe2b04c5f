import { type AppPage, openApp, screenshot, sharedBrowser, visible, waitForTabShell } from './support';

const browser = sharedBrowser();
let app: AppPage;

beforeEach(async () => {
  app = await openApp(browser());
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.page.url()).origin });
  await waitForTabShell(app.page);
});
afterEach(async () => {
  await app?.context.close();
});

test('a typed number names its court and opens its search with the number on the clipboard', async () => {
  const { page, outside } = app;
  await screenshot(page, 'home-title-bar');
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  await visible(page.getByText('Consultar por número', { exact: true })).waitFor();
  await visible(page.getByText('Digite os 20 dígitos do número do processo.', { exact: true })).waitFor();

  const field = visible(page.getByTestId('case-number-field'));
  await field.click();
  await page.keyboard.type('00012347120195020001', { delay: 10 });
  expect(await field.inputValue()).toBe('0001234-71.2019.5.02.0001');
  await visible(page.getByTestId('case-court-acronym')).waitFor();
  expect(await visible(page.getByTestId('case-court-acronym')).textContent()).toBe('TRT2');
  await visible(page.getByText('Tribunal Regional do Trabalho da 2ª Região', { exact: true })).waitFor();
  await screenshot(page, 'consulta-valid');

  await visible(page.getByText('Abrir consulta', { exact: true })).click();
  const frame = visible(page.getByTestId('court-web-view'));
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toBe('https://pje.trt2.jus.br/consultaprocessual/');
  await page.frameLocator('[data-testid="court-web-view"]').getByText('Consulta processual').waitFor();
  expect(outside).toContain('https://pje.trt2.jus.br/consultaprocessual/');
  await visible(page.getByText('Número copiado: cole no campo de busca.', { exact: true })).waitFor();
  await screenshot(page, 'consulta-opened');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0001234-71.2019.5.02.0001');

  // Back on the screen, the number heads Recentes.
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByText('Recentes', { exact: true })).waitFor();
  await visible(page.getByTestId('recent-00012347120195020001')).waitFor();
  await screenshot(page, 'consulta-recentes');
});

test('"Colar" takes the digits of the browser clipboard, and a wrong digit is answered', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  await page.evaluate(() => navigator.clipboard.writeText('Processo nº 1234567-13.2024.8.26.0101'));
  await visible(page.getByText('Colar', { exact: true })).click();
  const field = visible(page.getByTestId('case-number-field'));
  await page.waitForFunction(
    (input) => (input as HTMLInputElement | null)?.value === '1234567-13.2024.8.26.0101',
    await field.elementHandle(),
  );
  await visible(page.getByText('Número inválido: os dígitos verificadores não conferem.', { exact: true })).waitFor();
  await screenshot(page, 'consulta-invalid');
});
