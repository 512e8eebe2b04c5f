/*
 * Runs the court page in a navigation stack of three screens, over a fake web view. Tests play the
 * web view's part by calling the props it was given: load reports, history reports and navigation
 * requests. They then look at the loading indicator, the policy's answer, the recorded goBack
 * requests and which screen is on top. openCourt must come first, as it builds the stack; a page
 * with parameters of its own goes through openPage, which sets anyPage before that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { Button } from 'react-native-paper';

import { goBackRequests } from '../../../jest/webview-fake-view';
import { expectedOtherSystems } from '../../courts/court_addresses.fixture';
import { courtAddress, type CourtId, courts } from '../../courts/table';
import type { RootScreenProps, WebParams } from '../../navigation';
import { flushDrawing as settle, renderStack } from '../../testing/render';
import { Web } from './web';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('../../../jest/webview-fake-view').fakeWebViewModule,
);

/**
 * The closing "#" matters: the policy cases below tell this address from the same one without it.
 */
const url = 'https://consultas.tjpa.jus.br/consultaunificada/consulta/principal#';
const otherUrl = 'https://esaj.tjsp.jus.br/esaj/portal.do?servico=190090';

// The page a test opens through "open-any-court".
let anyPage: WebParams = { url };

// Stands in for the tab shell, the bottom screen under the directories.
function Shell({ navigation }: RootScreenProps<'Start'>) {
  return (
    <Button testID="open-directory" onPress={() => navigation.push('T_Estadual')}>
      directory
    </Button>
  );
}

// Stands in for a directory: the screen that pushes Web and shows again when it is popped.
function Directory({ navigation }: RootScreenProps<'T_Estadual'>) {
  return (
    <>
      <Button testID="open-court" onPress={() => navigation.push('Web', { url })}>
        court
      </Button>
      <Button testID="open-other-court" onPress={() => navigation.push('Web', { url: otherUrl })}>
        other
      </Button>
      <Button testID="open-any-court" onPress={() => navigation.push('Web', anyPage)}>
        any
      </Button>
    </>
  );
}

/**
 * Leaves the stack as Start, T_Estadual, Web, so popping the court page uncovers the directory.
 * Each push is settled before the next press, because the button to press belongs to the screen
 * just pushed.
 */
async function openCourt(testID = 'open-court') {
  renderStack({ Start: Shell, T_Estadual: Directory, Web }, 'Start');
  // Icons finish loading their font after the first drawing.
  await settle();
  fireEvent.press(screen.getByTestId('open-directory'));
  await settle();
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Finds the web view of the top screen; a covered one is hidden from this query, so it never makes
 * the match ambiguous.
 */
const webView = () => screen.getByTestId('court-web-view');
const webViewProps = () => webView().props;
const indicator = () => screen.queryByTestId('web-page-loading');

/**
 * The defaults are worked out per call, so the current props are used unless a test passes some it
 * kept from earlier.
 */
function report(name: 'onLoadStart' | 'onLoadEnd', pageUrl = url, props = webViewProps()) {
  act(() =>
    props[name]({
      nativeEvent: { url: pageUrl, loading: name === 'onLoadStart', canGoBack: false },
    }),
  );
}

function reportHistory(canGoBack: boolean) {
  act(() => webViewProps().onNavigationStateChange({ url, canGoBack }));
}

async function systemBack() {
  // Async act, because the back handler decides in a promise: the pop comes after the event itself
  // and has to be done before the test looks.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

beforeEach(() => {
  // Emptied in place: the fake writes to this same array.
  goBackRequests.length = 0;
});

test('loads the court page address exactly as given', async () => {
  await openCourt();
  expect(webViewProps().source).toEqual({ uri: url });
  expect(screen.getByText('Quorvel')).toBeOnTheScreen();
});

describe('loading indicator', () => {
  test('shows from the first drawing, hides when the page finished, shows again for a later page', async () => {
    await openCourt();
    // Nothing has been reported yet, so this is the initial state.
    expect(indicator()).toBeOnTheScreen();
    report('onLoadStart');
    expect(indicator()).toBeOnTheScreen();
    report('onLoadEnd');
    expect(indicator()).toBeNull();
    report('onLoadStart', 'https://consultas.tjpa.jus.br/consultaunificada/processo');
    expect(indicator()).toBeOnTheScreen();
    report('onLoadEnd', 'https://consultas.tjpa.jus.br/consultaunificada/processo');
    expect(indicator()).toBeNull();
  });

  test('a finished report without a started one hides it; the last report decides', async () => {
    await openCourt();
    report('onLoadEnd');
    expect(indicator()).toBeNull();
    report('onLoadEnd');
    expect(indicator()).toBeNull();
    // Loading is a flag, not a count: two starts in a row leave it just as one would, and one
    // finish would clear it.
    report('onLoadStart');
    report('onLoadStart');
    expect(indicator()).toBeOnTheScreen();
  });

  test('reports after the screen is gone change nothing', async () => {
    // Catches anything React would log about updates to a screen that is gone.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openCourt();
    // Kept before leaving, since afterwards there is no web view to read the props from.
    const props = webViewProps();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(screen.queryByTestId('court-web-view')).toBeNull();
    report('onLoadEnd', url, props);
    report('onLoadStart', url, props);
    act(() => props.onNavigationStateChange({ url, canGoBack: true }));
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    expect(screen.getByTestId('open-court')).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('navigation policy', () => {
  test("the screen's own first load, redirects included, is not put to it", async () => {
    await openCourt();
    // No load start has been reported, so the policy is not asked yet. The same address is refused
    // once the page is up, as the cases below show.
    expect(webViewProps().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(true);
    expect(
      webViewProps().onShouldStartLoadWithRequest({ url: `${url}/inicio`, isTopFrame: true }),
    ).toBe(true);
  });

  // The page's own address and whatever continues it are refused. Any difference within that
  // address lets the request through: the "#" missing, capitals in the host, http for https,
  // another path or another host.
  test.each([
    [url, false],
    [`${url}/detalhe`, false],
    ['https://consultas.tjpa.jus.br/consultaunificada/consulta/principal', true],
    ['https://CONSULTAS.tjpa.jus.br/consultaunificada/consulta/principal#', true],
    ['http://consultas.tjpa.jus.br/consultaunificada/consulta/principal#', true],
    ['https://consultas.tjpa.jus.br/consultaunificada/processo?id=1', true],
    ['https://www.tjpa.jus.br/', true],
  ])('once the page is up, a request for %s is allowed: %s', async (requestUrl, allowed) => {
    await openCourt();
    // This report ends the first load; from here on requests are put to the policy.
    report('onLoadStart');
    expect(webViewProps().onShouldStartLoadWithRequest({ url: requestUrl, isTopFrame: true })).toBe(
      allowed,
    );
  });
});

describe('system back', () => {
  test('with an earlier page, the web view goes back and the screen stays', async () => {
    await openCourt();
    report('onLoadStart');
    reportHistory(true);
    await systemBack();
    // The fake notes the address of the view that was told to go back.
    expect(goBackRequests).toEqual([url]);
    expect(webView()).toBeOnTheScreen();
  });

  test('without an earlier page, the screen is popped', async () => {
    await openCourt();
    // With no history report at all, the page counts as having nothing to go back to.
    await systemBack();
    expect(goBackRequests).toEqual([]);
    expect(screen.queryByTestId('court-web-view')).toBeNull();
    expect(screen.getByTestId('open-court')).toBeOnTheScreen();
  });

  test('follows the latest history report', async () => {
    await openCourt();
    reportHistory(true);
    reportHistory(false);
    await systemBack();
    expect(goBackRequests).toEqual([]);
    expect(screen.queryByTestId('court-web-view')).toBeNull();
  });
});

// Both buttons call leave directly. The history reported here would have kept the screen on a
// system back, so it proves they do not consult it.
test.each(['title-bar-back', 'web-home'])(
  '%s pops only this screen at once, even with page history',
  async (button) => {
    await openCourt();
    report('onLoadStart');
    reportHistory(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    expect(goBackRequests).toEqual([]);
    expect(screen.queryByTestId('court-web-view')).toBeNull();
    expect(screen.getByTestId('open-court')).toBeOnTheScreen();
  },
);

test('a second court opens a new screen: indicator again, no history carried over', async () => {
  await openCourt();
  report('onLoadEnd');
  // Left behind on purpose: were this kept anywhere outside the screen, the system back below
  // would step within the page and not pop it.
  reportHistory(true);
  fireEvent.press(screen.getByTestId('title-bar-back'));

  fireEvent.press(screen.getByTestId('open-other-court'));
  await settle();
  expect(webViewProps().source).toEqual({ uri: otherUrl });
  expect(indicator()).toBeOnTheScreen();
  await systemBack();
  expect(goBackRequests).toEqual([]);
  expect(screen.queryByTestId('court-web-view')).toBeNull();
});

describe('other systems', () => {
  const hidden = { includeHiddenElements: true };
  async function openPage(page: WebParams) {
    // The button reads anyPage when pressed, so it has to be set before openCourt presses it.
    anyPage = page;
    await openCourt('open-any-court');
  }
  // As a directory opens a court: its card address and its id.
  const openCourtAt = (id: CourtId) => openPage({ url: courtAddress(id), courtId: id });

  async function openMenu() {
    fireEvent.press(screen.getByTestId('web-other-systems'));
    await settle();
  }
  // The covered court page stays mounted beneath the one on top, hidden from queries.
  const mountedWebViews = () => screen.getAllByTestId('court-web-view', hidden).length;
  // The menu fades in once it has measured itself on screen, which Jest never lays out; its
  // items are there and can be pressed all the same.
  const menuItem = (name: string) => screen.getByText(name, hidden);
  // Names in the fixture's order; a court without entries gives an empty list, which means no
  // button.
  const systemsOf = (id: string) =>
    expectedOtherSystems.filter(([court]) => court === id).map(([, name]) => name);

  // One case per court in the table, so a new court is covered without touching this test.
  test.each(courts.map((court) => [court.host, systemsOf(court.host)] as const))(
    '%s: the button is there only with other systems, and lists %j',
    async (id, names) => {
      await openCourtAt(id);
      const button = screen.queryByTestId('web-other-systems');
      if (names.length === 0) {
        expect(button).toBeNull();
        return;
      }
      expect(button).toHaveProp('accessibilityLabel', 'Outros sistemas');
      await openMenu();
      // Undefined when there is no item at that index, which lets the check after the last name
      // prove that the menu ends there.
      const title = (index: number) =>
        screen.queryByTestId(`web-other-system-${index}-title`, hidden)?.props.children;
      expect(names.map((_, index) => title(index))).toEqual(names);
      expect(title(names.length)).toBeUndefined();
    },
  );

  test('a system page offers no further systems', async () => {
    const [id, name] = expectedOtherSystems[0]!;
    await openCourtAt(id);
    await openMenu();
    fireEvent.press(menuItem(name));
    await settle();
    // The pushed page carries the court's id too, but its system parameter switches the menu off.
    expect(screen.queryByTestId('web-other-systems')).toBeNull();
  });

  // Each case misses another condition: no court id, a court whose list is empty, and a system
  // already chosen.
  test.each([
    ['its address alone, even a card address', { url: courtAddress('TJMG') }],
    ['the id of a court without other systems', { url: courtAddress('TJAP'), courtId: 'TJAP' }],
    [
      'a system named beside the court',
      {
        url: expectedOtherSystems[0]![2],
        courtId: expectedOtherSystems[0]![0],
        system: 'TJMG_EPROC',
      },
    ],
  ] as const)('a page pushed with %s offers none', async (_case, page) => {
    await openPage(page);
    expect(webViewProps().source).toEqual({ uri: page.url });
    expect(screen.queryByTestId('web-other-systems')).toBeNull();
  });

  test.each(expectedOtherSystems)(
    '%s: "%s" pushes a court page for %s',
    async (id, name, address) => {
      await openCourtAt(id);
      await openMenu();
      fireEvent.press(menuItem(name));
      await settle();
      // The court page stays mounted under the system page.
      expect(mountedWebViews()).toBe(2);
      expect(webViewProps().source).toEqual({ uri: address });
      // Hidden elements are included, so the menu must really be closed on the covered page, not
      // merely out of view.
      expect(screen.queryByText(name, hidden)).toBeNull();
    },
  );

  test('the system page has its own policy and history, and leaving it shows the court page again', async () => {
    const [id, name, address] = expectedOtherSystems.find(([court]) => court === 'TJMG')!;
    const cardAddress = courtAddress(id);
    await openCourtAt(id);
    await openMenu();
    fireEvent.press(menuItem(name));
    await settle();
    const props = webViewProps();
    // Ends the system page's first load, so that its policy answers the two requests below.
    act(() =>
      props.onLoadStart({ nativeEvent: { url: address, loading: true, canGoBack: false } }),
    );
    // Continues the system's own address, so it is refused.
    expect(props.onShouldStartLoadWithRequest({ url: `${address}&x=1`, isTopFrame: true })).toBe(
      false,
    );
    // The court page beneath would refuse this, its own address; here it is just another page.
    expect(props.onShouldStartLoadWithRequest({ url: cardAddress, isTopFrame: true })).toBe(true);
    // No history of its own yet: system back leaves it, and the court page beneath is as it was.
    await systemBack();
    expect(goBackRequests).toEqual([]);
    expect(mountedWebViews()).toBe(1);
    // The web view found is now the court page's, with its source unchanged.
    expect(webViewProps().source).toEqual({ uri: cardAddress });
    expect(screen.getByTestId('web-other-systems')).toBeOnTheScreen();
  });
});
