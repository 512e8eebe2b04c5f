import {
  fullyShown,
  openApp,
  phone,
  screenshot,
  sharedBrowser,
  visible,
  waitForTabShell,
} from './support';

const browser = sharedBrowser();

// A new user's first visit, at phone size, with a screenshot at every step.
test('a new user tours the app', async () => {
  const { page, context } = await openApp(browser());
  expect(page.viewportSize()).toEqual(phone);
  let step = 0;
  const shot = (name: string) =>
    screenshot(page, `tour/${String(++step).padStart(2, '0')}-${name}`);

  await page.getByText('Aguarde!!!', { exact: true }).waitFor();
  await shot('splash');
  await waitForTabShell(page);
  await shot('home');

  const visits = [
    {
      card: 1,
      title: 'Tribunais Estaduais',
      court: 'court-card-TJAC',
      address: 'https://esaj.tjac.jus.br/esaj//portal.do?servico=820100',
    },
    {
      card: 2,
      title: 'Tribunais Federais',
      court: 'court-card-TRF1',
      address: 'https://processual.trf1.jus.br/consultaProcessual/numeroProcesso.php?secao=TRF1',
    },
    {
      card: 3,
      title: 'Tribunais Superiores',
      court: 'court-card-STM',
      address: 'https://www.stm.jus.br/',
    },
  ];
  for (const { card, title, court, address } of visits) {
    await page.getByTestId(`home-card-${card}`).click();
    await visible(page.getByText(title, { exact: true })).waitFor();
    await shot(`category-${card}`);
    await visible(page.getByTestId(court)).click();
    const frame = visible(page.getByTestId('court-web-view'));
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(address);
    await page
      .frameLocator('[data-testid="court-web-view"]')
      .getByText('Consulta processual')
      .waitFor();
    await shot(`court-${card}`);
    await visible(page.getByTestId('title-bar-back')).click();
    await visible(page.getByText(title, { exact: true })).waitFor();
    await visible(page.getByTestId('title-bar-back')).click();
    await visible(page.getByTestId('home-screen')).waitFor();
  }
  await shot('back-home');

  await context.setOffline(true);
  await page.getByTestId('home-card-3').click();
  // The dialog fades in: the picture is taken once it is opaque.
  await fullyShown(page.getByText('Atenção!! Você não está conectado a internet', { exact: true }));
  await shot('offline');
  await page.getByText('OK', { exact: true }).click();
  await page
    .getByText('Atenção!! Você não está conectado a internet')
    .waitFor({ state: 'detached' });
  await context.setOffline(false);

  await page.getByTestId('tab-config').click();
  await page.getByTestId('config-screen').waitFor();
  await shot('settings');
  await context.close();
});
