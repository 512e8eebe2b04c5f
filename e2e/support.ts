import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const phone = { width: 412, height: 915 };
export const screenshotDir = join(__dirname, 'screenshots');

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH.');
}

export function appUrl(): string {
  const url = process.env.QUORVEL_E2E_URL;
  if (!url) throw new Error('QUORVEL_E2E_URL is not set: run through e2e/jest.config.js');
  return url;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type AppPage = { context: BrowserContext; page: Page; logs: string[] };

/**
 * A phone-sized page of the app in which nothing leaves localhost: court pages are answered
 * by a fixture that names the address it was asked for, everything else is aborted.
 */
export async function openApp(browser: Browser): Promise<AppPage> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1, locale: 'pt-BR' });
  const local = new URL(appUrl()).host;
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.host === local) return route.continue();
    if (url.hostname.endsWith('.jus.br')) {
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>fixture</title><body style="font:16px sans-serif"><h1>Consulta processual</h1><p id="address">${escapeHtml(route.request().url())}</p></body>`,
      });
    }
    return route.abort();
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(appUrl());
  return { context, page, logs };
}

function escapeHtml(text: string) {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Waits past the splash screen's five seconds until the tab shell is drawn. */
export async function waitForTabShell(page: Page) {
  await page.getByTestId('start-screen').waitFor({ state: 'visible', timeout: 15000 });
}
