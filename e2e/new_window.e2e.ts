import type { BrowserContext, Page } from 'playwright-core';

import { openInPageScript } from '../src/platform/webview/open_in_page';
import { sharedBrowser } from './support';

// On Android the court page's new windows (target="_blank", window.open) reach the web view
// adapter as an address, which it opens in the same page with the script below. Here a court's
// search page that opens windows both ways runs in Chromium; each window's address is taken as
// Android reports it and the script is run in the opener, as the adapter does.

const browser = sharedBrowser();
let context: BrowserContext;

const search = 'https://esaj.tjac.jus.br/cpopg/open.do';
// A case address with a query, quotes and an ampersand, as the courts' systems write them.
const detail = `https://esaj.tjac.jus.br/cpopg/show.do?processo.codigo=01000&x="'%20ok`;

const searchPage = `<!doctype html><meta charset="utf-8"><title>Consulta</title>
<h1>Consulta processual</h1>
<a id="link" target="_blank" href="${detail.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">Abrir processo</a>
<button id="script">Abrir por script</button>
<script>document.getElementById('script').onclick = () => window.open(${JSON.stringify(detail)}, '_blank');</script>`;

beforeEach(async () => {
  context = await browser().newContext();
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url === search)
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: searchPage });
    if (url.startsWith('https://esaj.tjac.jus.br/cpopg/show.do')) {
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><h1>Detalhe do processo</h1>',
      });
    }
    return route.abort();
  });
});
afterEach(async () => {
  await context?.close();
});

async function openWindowFrom(page: Page, control: string): Promise<string> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click(control)]);
  await popup.waitForLoadState('domcontentloaded');
  // Android's window loads nothing: only its address is reported, and the window is dropped.
  const url = popup.url();
  await popup.close();
  return url;
}

test.each([
  ['a target="_blank" link', '#link'],
  ['window.open', '#script'],
])(
  "%s: the window's address opens in the page, and back returns to the search",
  async (_name, control) => {
    const page = await context.newPage();
    await page.goto(search);

    const reported = await openWindowFrom(page, control);
    expect(reported).toBe(new URL(detail).href);

    await Promise.all([page.waitForURL(reported), page.evaluate(openInPageScript(reported))]);
    await page.getByText('Detalhe do processo').waitFor();
    expect(page.context().pages()).toHaveLength(1);

    await page.goBack();
    await page.getByText('Consulta processual').waitFor();
    expect(page.url()).toBe(search);
  },
);
