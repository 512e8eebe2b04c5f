import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';

export const phone = { width: 412, height: 915 };
export const screenshotDir = join(__dirname, 'screenshots');

export function appUrl(): string {
  const url = process.env.QUORVEL_E2E_URL;
  if (!url) throw new Error('QUORVEL_E2E_URL is not set: run through e2e/jest.config.js');
  return url;
}

export function launch(): Promise<Browser> {
  return launchChromium();
}

export type AppPage = { context: BrowserContext; page: Page; logs: string[]; outside: string[] };

/**
 * A phone-sized page of the app in which nothing leaves localhost: court pages are answered
 * by a fixture that names the address it was asked for, everything else is aborted.
 */
/**
 * A new phone with the app open. `alertsOffered` (the default) stands for a person who has
 * already answered the one-time "Receber avisos?" offer, so a test's first follow is just a follow.
 */
export async function openApp(
  browser: Browser,
  { alertsOffered = true }: { alertsOffered?: boolean } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    locale: 'pt-BR',
  });
  if (alertsOffered) {
    await context.addInitScript(() => {
      if (localStorage.getItem('avisos_oferecidos') === null)
        localStorage.setItem('avisos_oferecidos', 'bool:true');
    });
  }
  const local = new URL(appUrl()).host;
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.host === local) return route.continue();
    outside.push(url.href);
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
  return { context, page, logs, outside };
}

function escapeHtml(text: string) {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
}

/** Waits past the splash screen's five seconds until the tab shell is drawn. */
export async function waitForTabShell(page: Page) {
  await page.getByTestId('start-screen').waitFor({ state: 'visible', timeout: 15000 });
}

/** The colour in which a tab's label is drawn where it can be seen (the bar cross-fades two layers). */
export async function visibleTabLabelColour(
  page: Page,
  tabTestId: string,
): Promise<string | undefined> {
  return page.getByTestId(tabTestId).evaluate((tab) => {
    const texts = [...tab.querySelectorAll('div, span')].filter(
      (el) => el.childElementCount === 0 && el.textContent?.trim(),
    );
    const opaque = (el: Element | null): boolean => {
      for (let node = el; node && node !== tab.parentElement; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 0.5) return false;
      }
      return true;
    };
    const seen = texts.find((el) => opaque(el));
    return seen ? getComputedStyle(seen).color : undefined;
  });
}

/** Polls a condition for up to `timeout` ms. */
export async function waitUntil(condition: () => boolean, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The one match that is on screen: the web stack keeps covered screens in the page. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/**
 * Waits until the element is drawn at full strength: it and every element around it at opacity 1,
 * none of them animating. A dialog, a menu or a snackbar fades in (the toolkit animates its
 * opacity frame by frame), and colours measured on the way are of half-transparent text.
 */
export async function fullyShown(locator: Locator) {
  await locator.waitFor();
  const element = await locator.elementHandle();
  await locator.page().waitForFunction(
    (target) => {
      if (!target?.isConnected) return false;
      for (let node: Element | null = target; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return !document.getAnimations().some((animation) => {
        const animated = (animation.effect as KeyframeEffect | null)?.target;
        return (
          animation.playState === 'running' &&
          !!animated &&
          (animated.contains(target) || target.contains(animated))
        );
      });
    },
    element,
    { polling: 'raf' },
  );
  await element?.dispose();
}

/**
 * Waits until the page has come to rest: its fonts loaded, and no transition or animation of the
 * page's styles running (a tap's ripple, a layout change) but the ones that never end (spinners).
 * Fades run frame by frame in script instead: wait for those with `fullyShown`.
 */
export async function settled(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { polling: 'raf' },
  );
}

/** One Chromium for the test file, closed after it; the getter returns it inside tests. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running yet');
    return browser;
  };
}

/**
 * A fresh app for each test of the file, at the tab shell, closed after the test. `prepare` runs
 * before the tab shell is awaited. Read the fields inside a test: each test gets its own app.
 */
export function appPerTest(
  browser: () => Browser,
  prepare?: (app: AppPage) => Promise<void>,
): AppPage {
  let app: AppPage | undefined;
  beforeEach(async () => {
    app = await openApp(browser());
    await prepare?.(app);
    await waitForTabShell(app.page);
  });
  afterEach(async () => {
    await app?.context.close();
    app = undefined;
  });
  const current = () => {
    if (!app) throw new Error('the app is opened for each test, inside it');
    return app;
  };
  return {
    get context() {
      return current().context;
    },
    get page() {
      return current().page;
    },
    get logs() {
      return current().logs;
    },
    get outside() {
      return current().outside;
    },
  };
}

/** Waits for the no-connection dialog, title and message, as the home cards show it. */
export async function noConnectionDialogShown(page: Page) {
  await page.getByText('Atenção!! Você não está conectado a internet', { exact: true }).waitFor();
  await page
    .getByText(
      'Para funcionarmos corretamente conecte-se a internet antes de fazer sua consulta.',
      {
        exact: true,
      },
    )
    .waitFor();
}

/** Closes the no-connection dialog with its "OK" and waits until it has gone. */
export async function closeNoConnectionDialog(page: Page) {
  await page.getByText('OK', { exact: true }).click();
  await page
    .getByText('Atenção!! Você não está conectado a internet')
    .waitFor({ state: 'detached' });
}

/**
 * Restarts the app with the store a run two days ago with one launch would have left, so this
 * start opens the star dialog; resolves once the dialog shows.
 */
export async function openWithRatingDue(page: Page) {
  await page.evaluate(() => {
    localStorage.setItem('rateMyApp_minimumDate', `int:${Date.now() - 24 * 3600 * 1000}`);
    localStorage.setItem('rateMyApp_launches', 'int:1');
    localStorage.setItem('rateMyApp_doNotOpenAgain', 'bool:false');
  });
  await page.reload();
  await waitForTabShell(page);
  await page.getByText('Avalie-nos', { exact: true }).waitFor();
}

/** Opens "Consultar por número" from the home title bar. */
export async function openConsulta(page: Page) {
  await page.getByRole('button', { name: 'Consultar por número' }).click();
  await visible(page.getByTestId('case-number-field')).waitFor();
}

/** The case-number field of the screen on top. */
export function caseField(page: Page): Locator {
  return visible(page.getByTestId('case-number-field'));
}

/** Waits for the court page on top and gives the address its web view loaded. */
export async function openedCourtPage(page: Page): Promise<string | null> {
  const frame = visible(page.getByTestId('court-web-view'));
  await frame.waitFor();
  await page
    .frameLocator('[data-testid="court-web-view"]')
    .last()
    .getByText('Consulta processual')
    .waitFor();
  return frame.getAttribute('src');
}
