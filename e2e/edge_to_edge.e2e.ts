import type { Page } from 'playwright-core';

import {
  type AppPage,
  openApp,
  screenshot,
  settled,
  sharedBrowser,
  visible,
  waitForTabShell,
} from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fixtureNumbers } = require('./datajud-fixture') as {
  fixtureNumbers: Record<string, string>;
};

// A small phone, on which every screen's content reaches the bottom edge.
const smallPhone = { width: 360, height: 568 };

// Numbers opened earlier, so that "Recentes" fills the rest of the screen.
const recents = [
  '12345671320248260100',
  '00000012720108130024',
  '50012341720234047100',
  '00012347120195020001',
];

const browser = sharedBrowser();
let app: AppPage;

afterEach(async () => {
  await app?.context.close();
});

type Insets = { top: number; bottom: number; left: number; right: number };

/**
 * Every piece of content or tap target on screen that reaches into the insets, after each
 * scrolling view has been scrolled to its end: named by its test id, role or text.
 */
async function intoTheInsets(page: Page, insets: Insets): Promise<string[]> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
    }
  });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(({ bottom, left, right }) => {
    const lineBottom = innerHeight - bottom;
    const lineRight = innerWidth - right;
    const targets = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) =>
        el.matches(
          '[role=button], [role=link], [role=tab], [role=img], a, button, input, textarea, iframe, img, [tabindex]',
        ) ||
        [...el.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ),
    );
    const found: string[] = [];
    for (const el of targets) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // What can be seen of it: its box cut by every ancestor that clips.
      let { top, bottom: end, left: start, right: finish } = el.getBoundingClientRect();
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow === 'visible') continue;
        const clip = at.getBoundingClientRect();
        top = Math.max(top, clip.top);
        end = Math.min(end, clip.bottom);
        start = Math.max(start, clip.left);
        finish = Math.min(finish, clip.right);
      }
      top = Math.max(top, 0);
      end = Math.min(end, innerHeight);
      if (end - top < 1 || finish - start < 1) continue;
      if (end > lineBottom + 0.5 || start < left - 0.5 || finish > lineRight + 0.5) {
        const name =
          el.dataset.testid ??
          el.getAttribute('role') ??
          el.textContent?.trim().slice(0, 30) ??
          el.tagName;
        found.push(
          `${name} (${Math.round(start)}, ${Math.round(top)}, ${Math.round(finish)}, ${Math.round(end)})`,
        );
      }
    }
    return found;
  }, insets);
}

async function openDirectory(page: Page, card: number, title: string) {
  await page.getByTestId(`home-card-${card}`).click();
  await visible(page.getByText(title, { exact: true })).waitFor();
}

const screens: [string, (page: Page) => Promise<void>][] = [
  ['home', async () => undefined],
  [
    'config',
    async (page) => {
      await page.getByTestId('tab-config').click();
      await visible(page.getByTestId('config-screen')).waitFor();
    },
  ],
  [
    'consulta',
    async (page) => {
      await page.getByRole('button', { name: 'Consultar por número' }).click();
      await visible(page.getByTestId('case-number-field')).click();
      await page.keyboard.type('00012347120195020001');
      await visible(page.getByText('Abrir consulta', { exact: true })).waitFor();
      await visible(page.getByText('Recentes', { exact: true })).waitFor();
    },
  ],
  [
    'movimentacoes',
    async (page) => {
      await page.getByRole('button', { name: 'Consultar por número' }).click();
      await visible(page.getByTestId('case-number-field')).click();
      await page.keyboard.type(fixtureNumbers.small!);
      await visible(page.getByTestId('case-movements')).click();
      await visible(page.getByTestId('movement-4')).waitFor();
    },
  ],
  ['estadual', (page) => openDirectory(page, 1, 'Tribunais Estaduais')],
  ['federal', (page) => openDirectory(page, 2, 'Tribunais Federais')],
  ['superior', (page) => openDirectory(page, 3, 'Tribunais Superiores')],
  [
    'court page',
    async (page) => {
      await page.getByTestId('home-card-3').click();
      await visible(page.getByTestId('court-card-STM')).click();
      await page
        .frameLocator('[data-testid="court-web-view"]')
        .getByText('Consulta processual')
        .waitFor();
    },
  ],
];

describe.each([
  ['three-button navigation', { top: 0, bottom: 48, left: 0, right: 0 }],
  ['landscape cutouts', { top: 0, bottom: 48, left: 32, right: 24 }],
])('%s', (_case, insets) => {
  test.each(screens)('%s keeps its content and taps out of the insets', async (name, open) => {
    app = await openApp(browser());
    await app.page.setViewportSize(smallPhone);
    await app.page.evaluate(
      (list) => localStorage.setItem('consultaPorNumero_recentes', `texts:${JSON.stringify(list)}`),
      recents,
    );
    await app.page.reload();
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await waitForTabShell(app.page);
    await open(app.page);
    await settled(app.page);
    expect(await intoTheInsets(app.page, insets)).toEqual([]);
    await screenshot(
      app.page,
      `insets-${insets.left ? 'sides' : 'bottom'}-${name.replace(' ', '-')}`,
    );
  });
});
