import {
  appPerTest,
  caseField,
  closeNoConnectionDialog,
  noConnectionDialogShown,
  openConsulta,
  openedCourtPage,
  screenshot,
  sharedBrowser,
  visible,
} from './support';

const browser = sharedBrowser();
const app = appPerTest(browser, (opened) =>
  opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(opened.page.url()).origin,
  }),
);

test('a typed number names its court and opens its search with the number on the clipboard', async () => {
  const { page, outside } = app;
  await screenshot(page, 'home-title-bar');
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  await visible(page.getByText('Consultar por número', { exact: true })).waitFor();
  await visible(
    page.getByText('Digite os 20 dígitos do número do processo.', { exact: true }),
  ).waitFor();

  const field = visible(page.getByTestId('case-number-field'));
  await field.click();
  await page.keyboard.type('00012347120195020001', { delay: 10 });
  expect(await field.inputValue()).toBe('0001234-71.2019.5.02.0001');
  await visible(page.getByTestId('case-court-acronym')).waitFor();
  expect(await visible(page.getByTestId('case-court-acronym')).textContent()).toBe('TRT2');
  await visible(
    page.getByText('Tribunal Regional do Trabalho da 2ª Região', { exact: true }),
  ).waitFor();
  await screenshot(page, 'consulta-valid');

  await visible(page.getByText('Abrir consulta', { exact: true })).click();
  const frame = visible(page.getByTestId('court-web-view'));
  await frame.waitFor();
  const trt2 =
    'https://pje.trt2.jus.br/consultaprocessual/detalhe-processo/0001234-71.2019.5.02.0001';
  expect(await frame.getAttribute('src')).toBe(trt2);
  await page
    .frameLocator('[data-testid="court-web-view"]')
    .getByText('Consulta processual')
    .waitFor();
  expect(outside).toContain(trt2);
  await visible(
    page.getByText('Número copiado: cole no campo de busca.', { exact: true }),
  ).waitFor();
  await screenshot(page, 'consulta-opened');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '0001234-71.2019.5.02.0001',
  );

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
  await visible(
    page.getByText('Número inválido: os dígitos verificadores não conferem.', { exact: true }),
  ).waitFor();
  await screenshot(page, 'consulta-invalid');
});

const tjsp = '1234567-13.2024.8.26.0100';
const tjspEsaj =
  'https://esaj.tjsp.jus.br/cpopg/search.do?conversationId=&cbPesquisa=NUMPROC&numeroDigitoAnoUnificado=1234567-13.2024&foroNumeroUnificado=0100&dadosConsulta.valorConsultaNuUnificado=1234567-13.2024.8.26.0100&dadosConsulta.tipoNuProcesso=UNIFICADO';
const tjspEproc =
  'https://eproc-consulta.tjsp.jus.br/consulta_1g/externo_controlador.php?acao=tjsp@consulta_unificada_publica/consultar&num_processo=12345671320248260100';

test('a São Paulo number shows one button per system, each opening its exact address', async () => {
  const { page, outside } = app;
  await openConsulta(page);
  await caseField(page).click();
  await page.keyboard.type(tjsp.replace(/\D/g, ''), { delay: 10 });
  const esaj = visible(page.getByRole('button', { name: 'Abrir no e-SAJ', exact: true }));
  const eproc = visible(page.getByRole('button', { name: 'Abrir no eproc', exact: true }));
  await esaj.waitFor();
  await eproc.waitFor();
  expect(await visible(page.getByText('Abrir consulta', { exact: true })).count()).toBe(0);
  await screenshot(page, 'consulta-two-systems');

  for (const [button, address] of [
    [esaj, tjspEsaj],
    [eproc, tjspEproc],
  ] as const) {
    await button.click();
    expect(await openedCourtPage(page)).toBe(address);
    expect(outside).toContain(address);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(tjsp);
    await visible(page.getByTestId('title-bar-back')).click();
    await visible(page.getByTestId('consulta-screen')).waitFor();
  }
});

test('typing with the caret moved back edits where the caret is, and the caret stays there', async () => {
  const { page } = app;
  await openConsulta(page);
  const field = caseField(page);
  await field.click();
  await page.keyboard.type('1234567132', { delay: 10 });
  expect(await field.inputValue()).toBe('1234567-13.2');
  const caret = () =>
    field.evaluate((input) => [
      (input as HTMLInputElement).selectionStart,
      (input as HTMLInputElement).selectionEnd,
    ]);

  // After "123", type a 9: it goes there, and so does the next one.
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('9', { delay: 10 });
  expect(await field.inputValue()).toBe('1239456-71.32');
  expect(await caret()).toEqual([4, 4]);
  await page.keyboard.type('8', { delay: 10 });
  expect(await field.inputValue()).toBe('1239845-67.132');
  expect(await caret()).toEqual([5, 5]);

  // Just after the "-", backspace erases the digit before it.
  await page.keyboard.press('End');
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
  expect(await caret()).toEqual([8, 8]);
  await page.keyboard.press('Backspace');
  expect(await field.inputValue()).toBe('1239846-71.32');
  expect(await caret()).toEqual([6, 6]);

  // Two digits selected and typed over: the one typed takes their place.
  await page.keyboard.press('Shift+ArrowLeft');
  await page.keyboard.press('Shift+ArrowLeft');
  expect(await caret()).toEqual([4, 6]);
  await page.keyboard.type('0', { delay: 10 });
  expect(await field.inputValue()).toBe('1239067-13.2');
  expect(await caret()).toEqual([5, 5]);
  await screenshot(page, 'consulta-caret');
});

test('25 digits are answered as too many, and Enter does nothing then', async () => {
  const { page } = app;
  await openConsulta(page);
  await caseField(page).click();
  await page.keyboard.type('1234567132024826010012345', { delay: 10 });
  await visible(page.getByText('O número do processo tem 20 dígitos.', { exact: true })).waitFor();
  expect(await caseField(page).inputValue()).toBe('1234567-13.2024.8.26.010012345');
  await page.keyboard.press('Enter');
  await screenshot(page, 'consulta-too-long');
  expect(await visible(page.getByTestId('court-web-view')).count()).toBe(0);
});

test('Enter with a valid number opens what the first button opens', async () => {
  const { page } = app;
  await openConsulta(page);
  await caseField(page).click();
  await page.keyboard.type(tjsp.replace(/\D/g, ''), { delay: 10 });
  await visible(page.getByText('Abrir no e-SAJ', { exact: true })).waitFor();
  await page.keyboard.press('Enter');
  expect(await openedCourtPage(page)).toBe(tjspEsaj);
});

test('offline, the buttons and Recentes show the no-connection dialog and open nothing', async () => {
  const { page, context, outside } = app;
  await openConsulta(page);
  await caseField(page).click();
  await page.keyboard.type('00012347120195020001', { delay: 10 });
  await visible(page.getByText('Abrir consulta', { exact: true })).click();
  expect(await openedCourtPage(page)).toContain('detalhe-processo');
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId('recent-00012347120195020001')).waitFor();
  const opened = outside.length;

  await context.setOffline(true);
  for (const target of [
    page.getByText('Abrir consulta', { exact: true }),
    page.getByTestId('recent-00012347120195020001'),
  ]) {
    await visible(target).click();
    await noConnectionDialogShown(page);
    await screenshot(page, 'consulta-offline');
    await closeNoConnectionDialog(page);
  }
  expect(outside.length).toBe(opened);
  expect(await visible(page.getByTestId('consulta-screen')).count()).toBe(1);
  await context.setOffline(false);
});

test('"Colar" with no number on the clipboard says so', async () => {
  const { page } = app;
  await openConsulta(page);
  await page.evaluate(() => navigator.clipboard.writeText('nada aqui'));
  await visible(page.getByText('Colar', { exact: true })).click();
  await visible(
    page.getByText('A área de transferência não tem um número de processo.', { exact: true }),
  ).waitFor();
  expect(await caseField(page).inputValue()).toBe('');
});

test('a text pasted into the field with a number among other words gives that number', async () => {
  const { page } = app;
  await openConsulta(page);
  await page.evaluate(() =>
    navigator.clipboard.writeText('Processo nº 0001234-71.2019.5.02.0001, fls. 12'),
  );
  await caseField(page).click();
  await page.keyboard.type('99', { delay: 10 });
  await page.keyboard.press('ControlOrMeta+V');
  expect(await caseField(page).inputValue()).toBe('0001234-71.2019.5.02.0001');
  await visible(
    page.getByText('Tribunal Regional do Trabalho da 2ª Região', { exact: true }),
  ).waitFor();
});
