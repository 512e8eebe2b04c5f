// The look of every screen, measured in the web export: one table per screen, each row an
// element, a property read from the real layout or computed style, and the value it must have.
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import type { Page } from 'playwright-core';

import { expectedStateCourts } from '../src/courts/court_addresses.fixture';
import {
  type AppPage,
  fullyShown,
  openApp,
  openWithRatingDue,
  settled,
  sharedBrowser,
  visible,
  waitForTabShell,
} from './support';

/** What a row reads of the elements it names (see `measure` below for how each is read). */
type Property =
  | 'width'
  | 'height'
  | 'background-color'
  | 'color'
  | 'font-size'
  | 'font-weight'
  | 'text-align'
  | 'text-transform'
  | 'border-top-width'
  | 'box-shadow'
  | 'shown text'
  | 'icon'
  | 'picture'
  | 'picture proportions kept'
  | 'spinner colour'
  | 'share of the row'
  | 'width × cells in its row ÷ row width'
  | 'shade beside its title'
  | 'left inside the star bar − 44 per earlier star'
  | 'centred over the web view'
  | 'covered by the star dialog';

/**
 * The elements a row reads: those under `css` that are on screen, narrowed to the leaf
 * elements showing `text` (a string matches exactly, a RegExp source matches by pattern).
 */
type Target = { css: string; text?: string; pattern?: string };

type Row = {
  element: string;
  target: Target;
  property: Property;
  expected: string | number | boolean;
};

const titleBarColour = 'rgb(0, 46, 72)'; // 0xFF002E48
const white = 'rgb(255, 255, 255)';
const primaryBlue = 'rgb(33, 150, 243)'; // the toolkit's standard blue (blue 500)
const selectedTab = 'rgb(61, 64, 91)'; // 0xFF3D405B
const webBackground = 'rgb(229, 233, 242)'; // 0xFFE5E9F2
const transparent = 'rgba(0, 0, 0, 0)'; // 0x00000000

const icon = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);
const testId = (id: string) => `[data-testid="${id}"]`;
// Covered screens stay in the page but are not on screen, and rows read only what is seen; a
// screen with its own test id is scoped to it all the same.
const under = (screen: string | undefined, css: string) =>
  screen ? `${testId(screen)} ${css}` : css;

/** The rows every screen's title bar shares; `screen` scopes them to that screen. */
function titleBarRows(screen: string | undefined, title: string, { back = false } = {}): Row[] {
  const bar = under(screen, testId('appbar-header-root-layer'));
  const rows: Row[] = [
    {
      element: 'title bar',
      target: { css: bar },
      property: 'background-color',
      expected: titleBarColour,
    },
    {
      element: `title "${title}"`,
      target: { css: bar, text: title },
      property: 'color',
      expected: white,
    },
  ];
  if (back) {
    const arrow = { css: under(screen, testId('title-bar-back')) };
    rows.push(
      { element: 'back arrow', target: arrow, property: 'icon', expected: icon('arrow-left') },
      { element: 'back arrow', target: arrow, property: 'color', expected: white },
    );
  }
  return rows;
}

const homeCards = [
  { card: 1, label: 'Tribunais Estaduais', picture: 'lib/images/brasil.png', width: 60 },
  { card: 2, label: 'Tribunais Federais', picture: 'lib/images/federal.png', width: 56 },
  { card: 3, label: 'Tribunais Superiores', picture: 'lib/images/superior.png', width: 60 },
];

const home: Row[] = [
  ...titleBarRows('home-screen', 'Quorvel'),
  {
    element: 'search button',
    target: { css: testId('home-lookup') },
    property: 'icon',
    expected: icon('magnify'),
  },
  {
    element: 'search button',
    target: { css: testId('home-lookup') },
    property: 'color',
    expected: white,
  },
  {
    element: 'share button',
    target: { css: testId('home-share') },
    property: 'color',
    expected: white,
  },
  ...homeCards.flatMap(({ card, label, picture, width }): Row[] => {
    const css = testId(`home-card-${card}`);
    return [
      {
        element: `card ${card} picture`,
        target: { css: `${css} img` },
        property: 'picture',
        expected: picture,
      },
      {
        element: `card ${card} picture`,
        target: { css: `${css} img` },
        property: 'width',
        expected: width,
      },
      {
        element: `card ${card} picture`,
        target: { css: `${css} img` },
        property: 'picture proportions kept',
        expected: true,
      },
      {
        element: `card ${card} label`,
        target: { css, text: label },
        property: 'font-size',
        expected: '17px',
      },
    ];
  }),
  {
    element: 'banner slot',
    target: { css: testId('home-banner-slot') },
    property: 'height',
    expected: 250,
  },
  {
    element: 'banner slot',
    target: { css: testId('home-banner-slot') },
    property: 'background-color',
    expected: white,
  },
];

const consulta: Row[] = titleBarRows('consulta-screen', 'Consultar por número', { back: true });

const movimentacoes: Row[] = titleBarRows('movements-screen', 'Movimentações', { back: true });

const tabBar: Row[] = [
  {
    element: 'tab bar',
    target: { css: testId('start-screen') + ' > nav > div' },
    property: 'background-color',
    expected: white,
  },
  // The thinnest line the display draws: one device pixel, and these pages have one per CSS pixel.
  {
    element: 'tab bar hairline',
    target: { css: testId('start-screen') + ' > nav > div' },
    property: 'border-top-width',
    expected: '1px',
  },
  {
    element: 'home tab icon',
    target: { css: testId('tab-home') },
    property: 'icon',
    expected: icon('home'),
  },
  {
    element: 'settings tab icon',
    target: { css: testId('tab-config') },
    property: 'icon',
    expected: icon('cog'),
  },
  {
    element: 'selected "Home" label',
    target: { css: testId('tab-home'), text: 'Home' },
    property: 'color',
    expected: selectedTab,
  },
];

const splash: Row[] = [
  {
    element: 'progress indicator',
    target: { css: testId('loading-screen') },
    property: 'spinner colour',
    expected: primaryBlue,
  },
];

const stateGrid: Row[] = [
  ...titleBarRows(undefined, 'Tribunais Estaduais', { back: true }),
  {
    element: 'every cell',
    target: { css: under(undefined, '[data-testid^="court-card-TJ"]') },
    property: 'share of the row',
    expected: 0.33,
  },
  {
    element: 'every card content box',
    target: { css: under(undefined, testId('court-content')) },
    property: 'height',
    expected: 150,
  },
  {
    element: 'every label',
    target: { css: under(undefined, testId('court-content')), pattern: '^\\D+$' },
    property: 'font-size',
    expected: '17px',
  },
  {
    element: 'every label',
    target: { css: under(undefined, testId('court-content')), pattern: '^\\D+$' },
    property: 'font-weight',
    expected: '400',
  },
  {
    element: 'every label',
    target: { css: under(undefined, testId('court-content')), pattern: '^\\D+$' },
    property: 'text-align',
    expected: 'center',
  },
  {
    element: 'every picture',
    target: { css: under(undefined, 'img') },
    property: 'width',
    expected: 60,
  },
  {
    element: 'every picture',
    target: { css: under(undefined, 'img') },
    property: 'picture proportions kept',
    expected: true,
  },
  ...expectedStateCourts.map(([label, key, , picture]): Row => ({
    element: `"${label}" picture`,
    target: { css: under(undefined, `${testId(`court-card-${key}`)} img`) },
    property: 'picture',
    expected: picture,
  })),
];

// Per card, so the rows hold however many courts the list has.
const federalCard = under(undefined, '[data-testid^="court-card-TRF"]');
const federalGrid: Row[] = [
  ...titleBarRows(undefined, 'Tribunais Federais', { back: true }),
  {
    element: 'every cell',
    target: { css: under(undefined, testId('court-cell')) },
    property: 'width × cells in its row ÷ row width',
    expected: 1,
  },
  {
    element: 'every card content box',
    target: { css: federalCard },
    property: 'height',
    expected: 190,
  },
  {
    element: 'every title',
    target: { css: federalCard, pattern: '^Tribunal ' },
    property: 'font-size',
    expected: '18px',
  },
  {
    element: 'every title',
    target: { css: federalCard, pattern: '^Tribunal ' },
    property: 'font-weight',
    expected: '700',
  },
  {
    element: 'every title',
    target: { css: federalCard, pattern: '^Tribunal ' },
    property: 'text-align',
    expected: 'center',
  },
  {
    element: 'every states line',
    target: { css: federalCard, pattern: '^[A-Z]{2}[A-Z ,]*$' },
    property: 'font-size',
    expected: '12px',
  },
  {
    element: 'every states line',
    target: { css: federalCard, pattern: '^[A-Z]{2}[A-Z ,]*$' },
    property: 'shade beside its title',
    expected: 'lighter grey',
  },
  {
    element: 'every states line',
    target: { css: federalCard, pattern: '^[A-Z]{2}[A-Z ,]*$' },
    property: 'text-align',
    expected: 'center',
  },
];

const superiorGrid: Row[] = [
  ...titleBarRows(undefined, 'Tribunais Superiores', { back: true }),
  // The empty cell beside "STM" keeps it as wide as the cards above.
  {
    element: 'every card',
    target: { css: under(undefined, '[data-testid^="court-card-"]') },
    property: 'share of the row',
    expected: 0.5,
  },
  {
    element: 'every card content box',
    target: { css: under(undefined, testId('court-content')) },
    property: 'height',
    expected: 150,
  },
  {
    element: 'every label',
    target: { css: under(undefined, testId('court-content')), pattern: '.' },
    property: 'font-size',
    expected: '17px',
  },
  {
    element: 'every label',
    target: { css: under(undefined, testId('court-content')), pattern: '.' },
    property: 'font-weight',
    expected: '400',
  },
  {
    element: 'every label',
    target: { css: under(undefined, testId('court-content')), pattern: '.' },
    property: 'text-align',
    expected: 'center',
  },
];

const courtPage: Row[] = [
  ...titleBarRows('web-screen', 'Quorvel', { back: true }),
  {
    element: 'title bar',
    target: { css: under('web-screen', testId('appbar-header-root-layer')) },
    property: 'box-shadow',
    expected: 'none',
  },
  {
    element: 'home button',
    target: { css: testId('web-home') },
    property: 'icon',
    expected: icon('home'),
  },
  {
    element: 'home button',
    target: { css: testId('web-home') },
    property: 'color',
    expected: white,
  },
  {
    element: 'screen',
    target: { css: testId('web-screen') },
    property: 'background-color',
    expected: webBackground,
  },
  {
    element: 'web view',
    target: { css: testId('court-web-view') },
    property: 'background-color',
    expected: transparent,
  },
  {
    element: 'indicator box',
    target: { css: testId('web-page-loading-box') },
    property: 'width',
    expected: 30,
  },
  {
    element: 'indicator box',
    target: { css: testId('web-page-loading-box') },
    property: 'height',
    expected: 30,
  },
  {
    element: 'indicator box',
    target: { css: testId('web-page-loading-box') },
    property: 'centred over the web view',
    expected: true,
  },
  {
    element: 'progress indicator',
    target: { css: testId('web-page-loading-box') },
    property: 'spinner colour',
    expected: primaryBlue,
  },
];

const settings: Row[] = [
  ...titleBarRows('config-screen', 'Configurações'),
  {
    element: 'header "Sobre"',
    target: { css: testId('config-screen'), text: 'Sobre' },
    property: 'color',
    expected: 'rgb(128, 128, 128)',
  },
  {
    element: 'header "Sobre"',
    target: { css: testId('config-screen'), text: 'Sobre' },
    property: 'font-weight',
    expected: '700',
  },
  {
    element: 'header "Sobre"',
    target: { css: testId('config-screen'), text: 'Sobre' },
    property: 'font-size',
    expected: '16px',
  },
  {
    element: 'rating tile icon',
    target: { css: testId('config-rating') },
    property: 'icon',
    expected: icon('star'),
  },
  {
    element: 'privacy tile icon',
    target: { css: testId('config-privacy') },
    property: 'icon',
    expected: icon('account-group'),
  },
];

const starDialog: Row[] = [
  {
    element: 'title "Avalie-nos"',
    target: { css: testId('rating-dialog'), text: 'Avalie-nos' },
    property: 'text-align',
    expected: 'center',
  },
  {
    element: 'message',
    target: { css: testId('rating-dialog'), pattern: '^Se você gosta' },
    property: 'text-align',
    expected: 'center',
  },
  {
    element: 'every star',
    target: { css: '[data-testid^="rating-star-"]:not([data-testid="rating-star-bar"])' },
    property: 'width',
    expected: 40,
  },
  {
    element: 'every star',
    target: { css: '[data-testid^="rating-star-"]:not([data-testid="rating-star-bar"])' },
    property: 'height',
    expected: 40,
  },
  {
    element: 'every star',
    target: { css: '[data-testid^="rating-star-"]:not([data-testid="rating-star-bar"])' },
    property: 'left inside the star bar − 44 per earlier star',
    expected: 2,
  },
  {
    element: '"Mais Tarde"',
    target: { css: testId('rating-later'), text: 'Mais Tarde' },
    property: 'shown text',
    expected: 'Mais Tarde',
  },
  {
    element: '"Mais Tarde"',
    target: { css: testId('rating-later'), text: 'Mais Tarde' },
    property: 'text-transform',
    expected: 'none',
  },
  {
    element: '"Mais Tarde"',
    target: { css: testId('rating-later'), text: 'Mais Tarde' },
    property: 'color',
    expected: primaryBlue,
  },
  {
    element: 'tab bar',
    target: { css: testId('start-screen') + ' > nav > div' },
    property: 'covered by the star dialog',
    expected: true,
  },
];

/**
 * Reads `property` of every element `target` names that is on screen; the row holds when
 * there is at least one and all of them show the expected value.
 */
function measure(page: Page, target: Target, property: Property): Promise<unknown[]> {
  return page.evaluate(
    ({ target, property }) => {
      // The web Image draws its picture as the background of a box, beside a transparent <img>.
      const seen = (el: Element) =>
        (el.tagName === 'IMG' ? el.parentElement! : el).checkVisibility({
          checkOpacity: true,
          checkVisibilityCSS: true,
        });
      const round = (n: number) => Math.round(n * 100) / 100;
      const leaves = (root: Element) =>
        [root, ...root.querySelectorAll('*')].filter(
          (el) => el.childElementCount === 0 && seen(el),
        );
      const textOf = (el: Element) => el.textContent ?? '';
      const rect = (el: Element) => el.getBoundingClientRect();
      const rgb = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
      // The colour as it shows over white, alpha blended.
      const onWhite = (colour: string) => {
        // No destructuring here: the page runs this as written, without the test's helpers.
        const parts = rgb(colour);
        const alpha = parts.length > 3 ? parts[3]! : 1;
        return parts.slice(0, 3).map((c) => Math.round(c * alpha + 255 * (1 - alpha)));
      };

      let elements = [...document.querySelectorAll(target.css)].filter(seen);
      if (target.text !== undefined || target.pattern !== undefined) {
        const match = target.pattern ? new RegExp(target.pattern) : undefined;
        elements = elements.flatMap((root) =>
          leaves(root).filter((el) =>
            match ? match.test(textOf(el)) : textOf(el) === target.text,
          ),
        );
      }

      const read = (el: Element): unknown => {
        const style = getComputedStyle(el);
        switch (property) {
          case 'width':
            return round(rect(el).width);
          case 'height':
            return round(rect(el).height);
          case 'shown text':
            return (el as HTMLElement).innerText;
          case 'icon': {
            // The glyph a vector icon draws: its one character from the icon font's private area.
            const glyph = leaves(el).find((leaf) => /^[\u{F0000}-\u{FFFFD}]$/u.test(textOf(leaf)));
            return glyph ? textOf(glyph) : 'no icon';
          }
          case 'color': {
            // An icon or text drawn by a leaf inside the element, as it shows.
            const leaf = el.childElementCount === 0 ? el : leaves(el).find((l) => textOf(l).trim());
            return leaf ? getComputedStyle(leaf).color : 'nothing drawn';
          }
          case 'picture': {
            // The asset the box draws, without the bundler's content hash.
            const drawn = [...el.parentElement!.children]
              .map((box) => getComputedStyle(box).backgroundImage.match(/^url\("(.+)"\)$/)?.[1])
              .find(Boolean);
            const url = new URL(drawn ?? 'about:blank');
            return url.pathname.replace(/^\/assets\//, '').replace(/\.[0-9a-f]{32}(?=\.\w+$)/, '');
          }
          case 'picture proportions kept': {
            const img = el as HTMLImageElement;
            const drawn = rect(el).width / rect(el).height;
            return (
              img.naturalHeight > 0 && Math.abs(drawn - img.naturalWidth / img.naturalHeight) < 0.02
            );
          }
          case 'spinner colour': {
            const arc = [el, ...el.querySelectorAll('*')].find(
              (node) => seen(node) && parseFloat(getComputedStyle(node).borderTopWidth) > 0,
            );
            return arc ? getComputedStyle(arc).borderTopColor : 'no spinner';
          }
          case 'share of the row':
            return round(rect(el).width / rect(el.closest('[data-testid="court-row"]')!).width);
          case 'width × cells in its row ÷ row width': {
            const row = el.closest('[data-testid="court-row"]')!;
            const cells = row.querySelectorAll('[data-testid="court-cell"]').length;
            return round((rect(el).width * cells) / rect(row).width);
          }
          case 'shade beside its title': {
            const card = el.closest('[data-testid^="court-card-"]')!;
            const title = leaves(card).find((leaf) => leaf !== el && textOf(leaf).trim())!;
            const shade = onWhite(style.color);
            const titleLevel = onWhite(getComputedStyle(title).color)[0]!;
            if (Math.max(...shade) - Math.min(...shade) > 3) return 'not grey';
            if (shade[0]! >= 250) return 'invisible';
            return shade[0]! > titleLevel ? 'lighter grey' : 'not lighter than the title';
          }
          case 'left inside the star bar − 44 per earlier star': {
            const n = Number(el.getAttribute('data-testid')!.replace('rating-star-', ''));
            const bar = el.closest('[data-testid="rating-star-bar"]')!;
            return round(rect(el).left - rect(bar).left - 44 * (n - 1));
          }
          case 'centred over the web view': {
            const box = rect(el);
            const view = rect(document.querySelector('[data-testid="court-web-view"]')!);
            const dx = box.left + box.width / 2 - (view.left + view.width / 2);
            const dy = box.top + box.height / 2 - (view.top + view.height / 2);
            return Math.abs(dx) <= 1 && Math.abs(dy) <= 1;
          }
          case 'covered by the star dialog': {
            const box = rect(el);
            const top = document.elementFromPoint(
              box.left + box.width / 2,
              box.top + box.height / 2,
            );
            return !!top?.closest('[data-testid="rating-dialog"]');
          }
          default:
            return style.getPropertyValue(property);
        }
      };
      return elements.map(read);
    },
    { target, property },
  );
}

const browser = sharedBrowser();

/** Opens the app once for a table, brings it to the screen, then checks the table row by row. */
function lookTable(name: string, rows: Row[], reach: (app: AppPage) => Promise<void>) {
  describe(name, () => {
    let app: AppPage;
    beforeAll(async () => {
      app = await openApp(browser());
      await reach(app);
    });
    afterAll(async () => {
      await app?.context.close();
    });
    test.each(rows)('$element: $property is $expected', async ({ target, property, expected }) => {
      const values = await measure(app.page, target, property);
      expect(values.length).toBeGreaterThan(0);
      expect([...new Set(values)]).toEqual([expected]);
    });
  });
}

async function openCategory({ page }: AppPage, card: number, title: string) {
  await waitForTabShell(page);
  await page.getByTestId(`home-card-${card}`).click();
  await visible(page.getByText(title, { exact: true })).waitFor();
  await settled(page);
}

lookTable('splash screen', splash, async ({ page }) => {
  await page.getByText('Aguarde!!!', { exact: true }).waitFor();
});

lookTable('home screen', home, async ({ page }) => {
  await waitForTabShell(page);
  await settled(page);
});

lookTable('case-number search', consulta, async ({ page }) => {
  await waitForTabShell(page);
  await page.getByTestId('home-lookup').click();
  await page.getByTestId('consulta-screen').waitFor();
  await settled(page);
});

lookTable('case movements', movimentacoes, async ({ page }) => {
  await waitForTabShell(page);
  await page.getByTestId('home-lookup').click();
  const field = visible(page.getByTestId('case-number-field'));
  await field.click();
  // A São Paulo number: DataJud (the loopback fixture) answers it with no hit.
  await page.keyboard.type('12345671320248260100');
  await visible(page.getByTestId('case-movements')).click();
  await visible(page.getByTestId('movements-screen')).waitFor();
  await settled(page);
});

lookTable('tab bar', tabBar, async ({ page }) => {
  await waitForTabShell(page);
  await settled(page);
});

lookTable('state courts', stateGrid, (app) => openCategory(app, 1, 'Tribunais Estaduais'));
lookTable('federal courts', federalGrid, (app) => openCategory(app, 2, 'Tribunais Federais'));
lookTable('superior courts', superiorGrid, (app) => openCategory(app, 3, 'Tribunais Superiores'));

lookTable('court page while loading', courtPage, async (app) => {
  // The court never answers, so the page stays loading and the indicator stays up.
  await app.page.route('**/*.jus.br/**', () => undefined);
  await openCategory(app, 1, 'Tribunais Estaduais');
  await visible(app.page.getByTestId('court-card-TJSP')).click();
  await visible(app.page.getByTestId('web-page-loading-box')).waitFor();
  await settled(app.page);
});

lookTable('settings screen', settings, async ({ page }) => {
  await waitForTabShell(page);
  await page.getByTestId('tab-config').click();
  await page.getByTestId('config-screen').waitFor();
  await settled(page);
});

lookTable('star dialog', starDialog, async ({ page }) => {
  await openWithRatingDue(page);
  await fullyShown(page.getByText('Avalie-nos', { exact: true }));
  await settled(page);
});
