import type { Page } from 'playwright-core';

import { appPerTest, fullyShown, screenshot, sharedBrowser, visible } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { djenNumbers } = require('./djen-fixture') as { djenNumbers: Record<string, string> };

const browser = sharedBrowser();
const app = appPerTest(browser);

async function openPublications(page: Page, digits: string) {
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  const field = visible(page.getByTestId('case-number-field'));
  await field.click();
  await page.keyboard.type(digits, { delay: 5 });
  await visible(page.getByTestId('case-publications')).click();
  await visible(page.getByTestId('publications-screen')).waitFor();
}

test('a publication counts as published the next business day; "Calcular prazo" estimates the end', async () => {
  const { page } = app;
  await openPublications(page, djenNumbers.pages!);
  // Made available on Tuesday 19/08/2025 in TJSP.
  const line = visible(page.getByTestId('publication-0-deadline'));
  await line.waitFor();
  expect(await line.textContent()).toBe('Publicada em 20/08/2025 · prazo conta de 21/08/2025');
  await visible(page.getByTestId('publication-0-deadline-open')).click();
  const sheet = page.getByTestId('publication-0-deadline-sheet');
  await fullyShown(sheet);
  // Fifteen business days from Thursday 21/08: Monday 08/09 is the 13th, Wednesday 10/09 the 15th.
  expect(await visible(page.getByTestId('publication-0-deadline-end')).textContent()).toBe(
    'Termina em 10/09/2025 (estimativa)',
  );
  expect(await visible(page.getByTestId('publication-0-deadline-caveat')).textContent()).toBe(
    'Feriados locais e suspensões do tribunal podem mudar esta data. Confira no tribunal.',
  );
  await screenshot(page, 'prazo');
  // Calendar days instead: 15 from 21/08 end on Thursday 04/09.
  await visible(page.getByTestId('publication-0-deadline-unit-corridos')).click();
  expect(await visible(page.getByTestId('publication-0-deadline-end')).textContent()).toBe(
    'Termina em 04/09/2025 (estimativa)',
  );
});
