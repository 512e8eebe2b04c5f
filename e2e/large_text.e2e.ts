import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  caseField,
  phone,
  screenshot,
  settled,
  sharedBrowser,
  visible,
  waitForTabShell,
} from './support';

const browser = sharedBrowser();

/** The app at 200 % zoom on the phone's screen: every CSS pixel drawn twice as large. */
async function openAtDoubleSize(chromium: Browser) {
  const context = await chromium.newContext({
    viewport: { width: phone.width / 2, height: Math.round(phone.height / 2) },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
  });
  const local = new URL(appUrl()).host;
  await context.route('**/*', (route) =>
    new URL(route.request().url()).host === local ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  await page.goto(appUrl());
  await waitForTabShell(page);
  return { context, page };
}

/** What runs past the card or the page sideways, and what the field does not show. */
function overflows(page: Page) {
  return page.evaluate(() => {
    const visibleOne = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.offsetParent !== null)!;
    const card = visibleOne('[data-testid="case-court"]').getBoundingClientRect();
    const buttons = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="case-court"] [role="button"]'),
    ]
      .filter((el) => el.offsetParent !== null)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.left < card.left - 0.5 || box.right > card.right + 0.5;
      })
      .map((el) => el.textContent);
    const field = visibleOne('[data-testid="case-number-field"]') as HTMLTextAreaElement;
    const root = document.scrollingElement!;
    return {
      buttonsPastCard: buttons,
      pageScrollsSideways: root.scrollWidth > root.clientWidth,
      cardPastPage: card.right > root.clientWidth + 0.5,
      fieldHidesText:
        field.scrollWidth > field.clientWidth || field.scrollHeight > field.clientHeight + 1,
    };
  });
}

test.each([
  ['a court with one system', '12345671320248260100', 'large-text-tjsp'],
  ['a court with two systems', '00000012720108130024', 'large-text-tjmg'],
])(
  'at 200 %%, %s: buttons wrap inside the card, the field shows the whole number',
  async (_case, digits, shot) => {
    const { context, page } = await openAtDoubleSize(browser());
    try {
      await page.getByRole('button', { name: 'Consultar por número' }).click();
      await caseField(page).click();
      await page.keyboard.type(digits, { delay: 5 });
      await visible(page.getByTestId('case-court-acronym')).waitFor();
      await settled(page);
      await screenshot(page, shot);
      expect(await overflows(page)).toEqual({
        buttonsPastCard: [],
        pageScrollsSideways: false,
        cardPastPage: false,
        fieldHidesText: false,
      });
    } finally {
      await context.close();
    }
  },
);
