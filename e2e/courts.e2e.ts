import type { Page } from 'playwright-core';

import {
  expectedFederalCourts,
  expectedOtherSystems,
  expectedStateCourts,
  expectedSuperiorCourts,
} from '../src/courts/court_addresses.fixture';
import {
  appPerTest,
  closeNoConnectionDialog,
  noConnectionDialogShown,
  screenshot,
  sharedBrowser,
  visible,
} from './support';

const browser = sharedBrowser();
const app = appPerTest(browser);

const directories = [
  {
    card: 1,
    title: 'Tribunais Estaduais',
    courts: expectedStateCourts.map(([, key, address]) => [key, address]),
  },
  {
    card: 2,
    title: 'Tribunais Federais',
    courts: expectedFederalCourts.map(([, , key, address]) => [key, address]),
  },
  {
    card: 3,
    title: 'Tribunais Superiores',
    courts: expectedSuperiorCourts.map(([, key, address]) => [key, address]),
  },
] as const;

async function openDirectory(page: Page, card: number, title: string) {
  await page.getByTestId(`home-card-${card}`).click();
  await visible(page.getByText(title, { exact: true })).waitFor();
}

async function back(page: Page) {
  await visible(page.getByTestId('title-bar-back')).click();
}

test.each(directories)(
  'every card of "$title" opens exactly its address',
  async ({ card, title, courts }) => {
    const { page } = app;
    await openDirectory(page, card, title);
    await screenshot(page, `directory-${card}`);
    for (const [key, address] of courts) {
      await visible(page.getByTestId(`court-card-${key}`)).click();
      const frame = visible(page.getByTestId('court-web-view'));
      await frame.waitFor();
      // The iframe receives the address as listed: nothing added, trimmed or encoded.
      expect(await frame.getAttribute('src')).toBe(address);
      await back(page);
      await visible(page.getByText(title, { exact: true })).waitFor();
    }
    await back(page);
    await visible(page.getByTestId('home-screen')).waitFor();
  },
);

test('a court page shows its title bar, hides the indicator on load and both buttons pop it', async () => {
  const { page, outside } = app;
  await openDirectory(page, 1, 'Tribunais Estaduais');
  await visible(page.getByTestId('court-card-TJSP')).click();
  await visible(page.getByTestId('court-web-view')).waitFor();
  await page
    .frameLocator('[data-testid="court-web-view"]')
    .getByText('Consulta processual')
    .waitFor();
  expect(outside).toContain('https://esaj.tjsp.jus.br/esaj/portal.do?servico=190090');
  await expect(page.getByTestId('web-page-loading').count()).resolves.toBe(0);
  await screenshot(page, 'court-page');
  // The home icon leaves the court page only: the directory shows again.
  await visible(page.getByTestId('web-home')).click();
  await visible(page.getByText('Tribunais Estaduais', { exact: true })).waitFor();
  await visible(page.getByTestId('court-card-TJRR')).click();
  expect(await visible(page.getByTestId('court-web-view')).getAttribute('src')).toBe(
    'http://pje.tjrr.jus.br/pje/ConsultaPublica/listView.seam',
  );
  await back(page);
  await back(page);
  await visible(page.getByTestId('home-screen')).waitFor();
});

test('offline, a category card shows the no-connection dialog and "OK" closes it', async () => {
  const { page, context } = app;
  await context.setOffline(true);
  await page.getByTestId('home-card-2').click();
  await noConnectionDialogShown(page);
  await screenshot(page, 'offline-dialog');
  await closeNoConnectionDialog(page);
  expect(await page.getByText('Tribunais Federais', { exact: true }).count()).toBe(1);
  await context.setOffline(false);
  await page.getByTestId('home-card-2').click();
  await visible(page.getByText('Tribunal Regional Federal da 5 Região', { exact: true })).waitFor();
});

test('TRF6 and an other system of TJMG open on their exact addresses', async () => {
  const { page, outside } = app;
  const [, , , trf6] = expectedFederalCourts.find(([, , key]) => key === 'TRF6')!;
  await openDirectory(page, 2, 'Tribunais Federais');
  await visible(page.getByTestId('court-card-TRF6')).click();
  expect(await visible(page.getByTestId('court-web-view')).getAttribute('src')).toBe(trf6);
  await page
    .frameLocator('[data-testid="court-web-view"]')
    .getByText(trf6, { exact: true })
    .waitFor();
  await back(page);
  await back(page);

  const tjmg = expectedStateCourts.find(([, key]) => key === 'TJMG')![2];
  const [, name, eproc] = expectedOtherSystems.find(([court]) => court === 'TJMG')!;
  await openDirectory(page, 1, 'Tribunais Estaduais');
  await visible(page.getByTestId('court-card-TJMG')).click();
  expect(await visible(page.getByTestId('court-web-view')).getAttribute('src')).toBe(tjmg);
  await visible(page.getByLabel('Outros sistemas', { exact: true })).click();
  const item = visible(page.getByRole('menuitem', { name, exact: true }));
  // A trial click waits until the menu has finished opening.
  await item.click({ trial: true });
  await screenshot(page, 'other-systems-menu');
  await item.click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  const frame = visible(page.getByTestId('court-web-view'));
  expect(await frame.getAttribute('src')).toBe(eproc);
  await page.frameLocator(`[src="${eproc}"]`).getByText(eproc, { exact: true }).waitFor();
  expect(outside).toEqual(expect.arrayContaining([trf6, tjmg, eproc]));
  await screenshot(page, 'other-system-page');
  // Leaving the system page shows the court page it was opened from.
  await back(page);
  expect(await visible(page.getByTestId('court-web-view')).getAttribute('src')).toBe(tjmg);
});
