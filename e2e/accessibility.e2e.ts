import { readFileSync } from 'node:fs';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { followedInStore } from './case_store_support';
import {
  type AppPage,
  fullyShown,
  openApp,
  openWithRatingDue,
  sharedBrowser,
  visible,
  waitForTabShell,
} from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const datajudFixture = require('./datajud-fixture') as { fixtureNumbers: Record<'small', string> };

// The engine comes from node_modules and is injected into the page under test.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Findings that stay, each with its reason. A finding is accepted only for the rule and the
 * element named here, by its text or its test id; anything else serious or critical, or outside
 * a landmark, fails the audit.
 */
const acceptedFindings: ({ rule: string; reason: string } & (
  { text: string } | { testID: string }
))[] = [
  {
    rule: 'color-contrast',
    text: 'Sobre',
    reason:
      'The settings section header keeps its grey, #808080 on #F2F2F2 (3.52:1): that colour is part of the screen as designed.',
  },
  // The dialogs' text buttons are drawn in the app's primary blue, #2196F3 on white (3.12:1),
  // the colour family the app's theme is built on.
  { rule: 'color-contrast', text: 'OK', reason: 'primary blue text button' },
  { rule: 'color-contrast', text: 'Mais Tarde', reason: 'primary blue text button' },
  {
    rule: 'region',
    testID: 'menu-view',
    reason:
      'The toolkit draws a popup menu in its overlay layer above the screens, outside their landmarks; a menu is no landmark of its own.',
  },
];

const isAccepted = (f: Finding) =>
  acceptedFindings.some(
    (a) =>
      a.rule === f.rule &&
      ('text' in a ? a.text === f.text : f.html.includes(`data-testid="${a.testID}"`)),
  );

// Besides every serious and critical finding: content outside any landmark.
const alsoFailing = new Set(['region']);

type Finding = {
  rule: string;
  impact: string | null | undefined;
  html: string;
  text: string;
  summary: string;
};

async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(() =>
    // @ts-expect-error the engine is a global of the page, not of this file
    (window.axe as typeof import('axe-core')).run(document, {
      resultTypes: ['violations'],
      // The court's own page in the web view is the court's, not the app's.
      iframes: false,
      // Off by default in this version; it checks that a control's name holds its visible text.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    }),
  );
}

async function findings(page: Page, violations: Result[]): Promise<Finding[]> {
  const out: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes as NodeResult[]) {
      const text = await page
        .locator(String(node.target[0]))
        .first()
        .evaluate((el) => el.textContent?.trim() ?? '')
        .catch(() => '');
      out.push({
        rule: violation.id,
        impact: node.impact ?? violation.impact,
        html: node.html,
        text,
        summary: node.failureSummary ?? '',
      });
    }
  }
  return out;
}

/**
 * Audits what is on screen now; returns the findings that fail it, for a readable diff. The
 * accepted ones met go to `accepted`, so that an exception no longer needed shows.
 */
async function audit(page: Page, screen: string, accepted: string[] = []): Promise<string[]> {
  const results = await runAxe(page);
  const all = await findings(page, results.violations);
  const failing: string[] = [];
  for (const f of all) {
    if (!(f.impact === 'serious' || f.impact === 'critical' || alsoFailing.has(f.rule))) continue;
    if (isAccepted(f)) {
      accepted.push(`${screen}: ${f.rule} on "${f.text}"`);
    } else {
      failing.push(
        `${screen}: ${f.rule} (${f.impact}) on ${f.html}\n  ${f.summary.replace(/\n/g, '\n  ')}`,
      );
    }
  }
  return failing;
}

/** What a screen reader finds as the page's landmarks, once each. */
async function landmarks(page: Page) {
  const count = async (role: 'main' | 'banner' | 'navigation') =>
    page.getByRole(role).filter({ visible: true }).count();
  return {
    main: await count('main'),
    banner: await count('banner'),
    navigation: await count('navigation'),
  };
}

const browser = sharedBrowser();
let app: AppPage;

afterEach(async () => {
  await app?.context.close();
});

test('every screen of the tour passes the audit, with its landmarks', async () => {
  // Court pages answer only when released, so the court page can be audited while it loads.
  let releaseCourtPage: () => void = () => undefined;
  app = await openApp(browser());
  const { page, context } = app;
  await context.route(/\.jus\.br\//, async (route) => {
    await new Promise<void>((resolve) => {
      releaseCourtPage = resolve;
    });
    await route.fallback();
  });

  const failures: string[] = [];
  const accepted: string[] = [];
  const seen: Record<string, Awaited<ReturnType<typeof landmarks>>> = {};
  const check = async (screen: string) => {
    failures.push(...(await audit(page, screen, accepted)));
    seen[screen] = await landmarks(page);
  };

  await page.getByText('Aguarde!!!', { exact: true }).waitFor();
  await check('splash');
  await waitForTabShell(page);
  await check('home');

  const directories = [
    { card: 1, title: 'Tribunais Estaduais' },
    { card: 2, title: 'Tribunais Federais' },
    { card: 3, title: 'Tribunais Superiores' },
  ];
  for (const { card, title } of directories) {
    await page.getByTestId(`home-card-${card}`).click();
    await visible(page.getByText(title, { exact: true })).waitFor();
    await check(title);
    await visible(page.getByTestId('title-bar-back')).click();
    await visible(page.getByTestId('home-screen')).waitFor();
  }

  await page.getByTestId('home-lookup').click();
  await visible(page.getByTestId('consulta-screen')).waitFor();
  await check('Consultar por número');
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId('home-screen')).waitFor();

  await page.getByTestId('home-card-1').click();
  await visible(page.getByTestId('court-card-TJSP')).click();
  await visible(page.getByTestId('web-page-loading')).waitFor();
  await check('court page, loading');
  releaseCourtPage();
  await page
    .frameLocator('[data-testid="court-web-view"]')
    .getByText('Consulta processual')
    .waitFor();
  await visible(page.getByTestId('court-web-view')).waitFor();
  await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
  await check('court page');
  await visible(page.getByTestId('web-other-systems')).click();
  // The menu fades in; colours are measured once it is opaque.
  await fullyShown(visible(page.getByTestId('web-other-system-0')));
  failures.push(...(await audit(page, 'court page, other systems', accepted)));
  await page.keyboard.press('Escape');
  await page.getByTestId('web-other-system-0').waitFor({ state: 'detached' });
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId('home-screen')).waitFor();

  await context.setOffline(true);
  await page.getByTestId('home-card-2').click();
  // The dialog fades in; colours are measured once it is opaque.
  await fullyShown(page.getByText('Atenção!! Você não está conectado a internet', { exact: true }));
  failures.push(...(await audit(page, 'offline dialog', accepted)));
  await page.getByText('OK', { exact: true }).click();
  await page
    .getByText('Atenção!! Você não está conectado a internet')
    .waitFor({ state: 'detached' });
  await context.setOffline(false);

  await page.getByTestId('tab-config').click();
  await page.getByTestId('config-screen').waitFor();
  await check('settings');

  expect(failures).toEqual([]);
  expect(accepted).toEqual([
    'court page, other systems: region on "eproc – consulta unificada"',
    'offline dialog: color-contrast on "OK"',
    'settings: color-contrast on "Sobre"',
  ]);
  const tabShell = { main: 1, banner: 1, navigation: 1 };
  const stacked = { main: 1, banner: 1, navigation: 0 };
  expect(seen).toEqual({
    splash: { main: 1, banner: 0, navigation: 0 },
    home: tabShell,
    'Tribunais Estaduais': stacked,
    'Tribunais Federais': stacked,
    'Tribunais Superiores': stacked,
    'Consultar por número': stacked,
    'court page, loading': stacked,
    'court page': stacked,
    settings: tabShell,
  });
});

test('the star dialog passes the audit', async () => {
  app = await openApp(browser());
  const { page } = app;
  await openWithRatingDue(page);
  await fullyShown(page.getByText('Avalie-nos', { exact: true }));
  const accepted: string[] = [];
  expect(await audit(page, 'star dialog', accepted)).toEqual([]);
  expect(accepted).toEqual(['star dialog: color-contrast on "Mais Tarde"']);
  // Each star is one button, named by its count.
  await expect(page.getByRole('button', { name: '4 estrelas', exact: true }).count()).resolves.toBe(
    1,
  );
});

test('the audit catches what it is meant to catch', async () => {
  app = await openApp(browser());
  const { page } = app;
  await waitForTabShell(page);
  // An unnamed image inside a button, as the icons were before they were hidden.
  await page.evaluate(() => {
    const share = document.querySelector('[data-testid="home-share"]');
    const icon = document.createElement('div');
    icon.setAttribute('role', 'img');
    share?.appendChild(icon);
  });
  const found = await audit(page, 'home');
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(/^home: role-img-alt \(serious\)/);
});

test('"Consultar por número" with a court named and a recent number passes the audit', async () => {
  app = await openApp(browser());
  const { page } = app;
  await waitForTabShell(page);
  await page.getByTestId('home-lookup').click();
  const field = visible(page.getByTestId('case-number-field'));
  await field.click();
  await page.keyboard.type('00012347120195020001');
  await visible(page.getByTestId('case-court-acronym')).waitFor();
  const failures = await audit(page, 'court named');
  await visible(page.getByText('Abrir consulta', { exact: true })).click();
  await visible(page.getByTestId('court-web-view')).waitFor();
  // The notice that the number was copied fades in over the court page, and out a few seconds
  // later: audited once opaque, and the list once the notice has gone.
  const copied = page.getByText('Número copiado: cole no campo de busca.', { exact: true });
  await fullyShown(copied);
  failures.push(...(await audit(page, 'number copied')));
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId('recent-00012347120195020001')).waitFor();
  await copied.waitFor({ state: 'detached' });
  failures.push(...(await audit(page, 'with Recentes')));
  // A court with two systems: one button each, the second outlined.
  await field.fill('');
  await field.click();
  await page.keyboard.type('12345671320248260100');
  await visible(page.getByText('Abrir no eproc', { exact: true })).waitFor();
  failures.push(...(await audit(page, 'two systems')));
  expect(failures).toEqual([]);
});

test('"Movimentações" and "Acompanhados" pass the audit', async () => {
  app = await openApp(browser(), { alertsOffered: false });
  const { page } = app;
  await waitForTabShell(page);
  await page.getByTestId('home-lookup').click();
  const field = visible(page.getByTestId('case-number-field'));
  await field.click();
  await page.keyboard.type(datajudFixture.fixtureNumbers.small);
  await visible(page.getByTestId('case-movements')).click();
  await visible(page.getByTestId('movement-0')).waitFor();
  await visible(page.getByRole('switch', { name: 'Acompanhar' })).click();
  await followedInStore(page, datajudFixture.fixtureNumbers.small);
  // The first follow offers the alerts, once.
  await fullyShown(visible(page.getByText('Receber avisos?', { exact: true })));
  const failures = await audit(page, 'the alerts offer');
  await visible(page.getByRole('button', { name: 'Agora não' })).click();
  await page.getByText('Receber avisos?', { exact: true }).waitFor({ state: 'hidden' });
  failures.push(...(await audit(page, 'Movimentações')));
  await visible(page.getByTestId('title-bar-back')).click();
  await visible(page.getByTestId(`followed-${datajudFixture.fixtureNumbers.small}`)).waitFor();
  failures.push(...(await audit(page, 'with Acompanhados')));
  expect(failures).toEqual([]);
});
