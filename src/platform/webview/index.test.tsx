import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { nativeModule as intentLauncher, resetPhone } from '../../../jest/intent-launcher';
import { downloadOnAndroid } from '../../../jest/webview-download-listener';
import {
  nativeCommands,
  openWindowEvent,
  requestNavigation,
  type RequestOrigin,
  viewEvent,
} from '../../../jest/webview-native-side';
import { downloadingMessage, EmbeddedWebView, lackPermissionToDownloadMessage } from './index';
import type { WebViewController } from './types';

// The library's own JavaScript runs; only its native view, commands and module are stood in.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('../../../jest/webview-native-side').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('../../../jest/webview-native-side').nativeModuleModule,
);

const source = 'https://esaj.tjac.jus.br/esaj//portal.do?servico=820100';

function renderView() {
  const callbacks = {
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onNavigationRequest: jest.fn((url: string) => !url.includes('blocked')),
    onHistoryChanged: jest.fn(),
  };
  const ref = createRef<WebViewController>();
  render(
    <EmbeddedWebView
      ref={ref}
      source={source}
      javaScriptMode="unrestricted"
      backgroundColor="transparent"
      testID="web"
      {...callbacks}
    />,
  );
  const native = () => screen.getByTestId('web').props;
  // Native events reach the handlers the library gave its native view.
  const send = (handler: string, payload: object) => {
    const event = viewEvent(payload);
    act(() => native()[handler](event));
    return event;
  };
  return {
    callbacks,
    ref,
    native,
    send,
    request: (url: string, origin?: Partial<RequestOrigin>) =>
      requestNavigation(native(), url, origin),
  };
}

const loadStart = (url: string, loading = true) => ({
  url,
  loading,
  canGoBack: false,
  canGoForward: false,
  title: '',
});

beforeEach(() => jest.clearAllMocks());

test('loads the address as given, with the page settings fixed on the view', () => {
  const { native } = renderView();
  expect(native()).toMatchObject({
    source: { uri: source },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    setSupportMultipleWindows: true,
    scalesPageToFit: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
  });
  expect(native().source).not.toHaveProperty('headers');
  expect(native().source).not.toHaveProperty('method');
  expect(native()).not.toHaveProperty('basicAuthCredential');
  // The library puts its own white behind the page unless the view's style says otherwise.
  expect(StyleSheet.flatten(native().style)).toMatchObject({ backgroundColor: 'transparent' });
});

test('javaScriptMode disabled turns scripts off', () => {
  render(
    <EmbeddedWebView
      source={source}
      javaScriptMode="disabled"
      backgroundColor="transparent"
      testID="web"
      onPageStarted={jest.fn()}
      onPageFinished={jest.fn()}
      onNavigationRequest={jest.fn()}
      onHistoryChanged={jest.fn()}
    />,
  );
  expect(screen.getByTestId('web').props.javaScriptEnabled).toBe(false);
});

test.each([
  'tel:+556832110000',
  'mailto:ouvidoria@tjac.jus.br',
  'intent://abrir#Intent;scheme=app;end',
])('%s reaches the navigation callback instead of being handed to the system', (url) => {
  const openURL = jest.spyOn(Linking, 'openURL');
  const { callbacks, send, request } = renderView();
  send('onLoadingStart', loadStart(source));
  callbacks.onNavigationRequest.mockReturnValueOnce(false);

  expect(request(url)).toBe(false);
  expect(callbacks.onNavigationRequest).toHaveBeenCalledWith(url);
  expect(openURL).not.toHaveBeenCalled();
});

describe('allowed addresses that are not web pages', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Lets the launcher's promise settle.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  const assignedBy = (script: string) => {
    const assigned: string[] = [];
    new Function('window', script)({ location: { assign: (url: string) => assigned.push(url) } });
    return assigned;
  };
  const fallback = 'https://api.whatsapp.com/send?text=Processo%201';
  const whatsappIntent = `intent://send?text=Processo%201#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  // A tap on a link of the court page.
  const tap = { isForMainFrame: true, hasGesture: true };
  // What went to the system: plain views (Linking) and views of links from the web.
  const handedOut = () => [
    ...openURL.mock.calls.map(([url]) => url),
    ...intentLauncher.startActivity.mock.calls.map(([, params]) => params.data),
  ];

  beforeEach(() => {
    openURL.mockReset().mockResolvedValue(true);
    resetPhone([
      { name: 'store', scheme: 'market', browsable: true },
      { name: 'chat', scheme: 'whatsapp', browsable: true },
    ]);
  });

  test.each([
    ['tel:+556832110000', 'tel:+556832110000'],
    [
      'mailto:ouvidoria@tjac.jus.br?subject=Processo',
      'mailto:ouvidoria@tjac.jus.br?subject=Processo',
    ],
    ['market://details?id=br.jus.cnj.pje', 'market://details?id=br.jus.cnj.pje'],
    ['whatsapp://send?text=oi', 'whatsapp://send?text=oi'],
    ['TEL:190', 'TEL:190'],
    [whatsappIntent, 'whatsapp://send?text=Processo%201'],
  ])('%s, tapped, goes to the system and the page stays', async (url, sent) => {
    const { send, request } = renderView();
    send('onLoadingStart', loadStart(source));
    expect(request(url, tap)).toBe(false);
    await settle();
    expect(handedOut()).toEqual([sent]);
    expect(nativeCommands.injectJavaScript).not.toHaveBeenCalled();
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
  });

  test("an intent no app takes opens its browser fallback in the page, under the page's policy", async () => {
    resetPhone();
    const { callbacks, send, request } = renderView();
    send('onLoadingStart', loadStart(source));
    expect(request(whatsappIntent, tap)).toBe(false);
    await settle();
    expect(callbacks.onNavigationRequest).toHaveBeenLastCalledWith(fallback);
    expect(nativeCommands.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(assignedBy(nativeCommands.injectJavaScript.mock.calls[0][1])).toEqual([fallback]);
  });

  test.each([
    ['an address nothing opens', 'whatsapp://send?text=oi'],
    ['an intent without a fallback', 'intent://send#Intent;scheme=whatsapp;end'],
    [
      'an intent whose fallback is not a web page',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
    ],
    [
      'an intent whose fallback the policy prevents',
      `intent://x#Intent;scheme=app;S.browser_fallback_url=${encodeURIComponent('https://x.test/blocked')};end`,
    ],
  ])('%s does nothing', async (_case, url) => {
    resetPhone();
    const { send, request } = renderView();
    send('onLoadingStart', loadStart(source));
    expect(request(url, tap)).toBe(false);
    await settle();
    expect(nativeCommands.injectJavaScript).not.toHaveBeenCalled();
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
  });

  test.each([
    ['file:///sdcard/Download/a.pdf', false],
    ['content://com.android.providers.downloads.documents/document/1', false],
    ['javascript:alert(1)', true],
    ['intent://x#Intent;scheme=file;end', false],
    ['intent:#Intent;component=app.quorvel/.MainActivity;end', false],
  ])('%s is never handed out', async (url, loadsInView) => {
    const { send, request } = renderView();
    send('onLoadingStart', loadStart(source));
    expect(request(url, tap)).toBe(loadsInView);
    await settle();
    expect(handedOut()).toEqual([]);
  });

  // An ad's frame or a page's script reaching for the dialler or the store with no tap.
  test.each([
    ['a tap in the page', { isForMainFrame: true, hasGesture: true }, true],
    ['a tap in a frame', { isForMainFrame: false, hasGesture: true }, true],
    ["the page's script", { isForMainFrame: true, hasGesture: false }, false],
    ["a frame's script", { isForMainFrame: false, hasGesture: false }, false],
  ])('a non-web address from %s is handed out: %p', async (_case, origin, handed) => {
    const { send, request } = renderView();
    send('onLoadingStart', loadStart(source));
    for (const url of ['tel:+556832110000', 'market://details?id=x', whatsappIntent]) {
      expect(request(url, origin)).toBe(false);
    }
    await settle();
    expect(handedOut()).toEqual(
      handed
        ? ['tel:+556832110000', 'market://details?id=x', 'whatsapp://send?text=Processo%201']
        : [],
    );
  });

  test("a frame's web pages load in the frame without asking", () => {
    const { callbacks, send, request } = renderView();
    send('onLoadingStart', loadStart(source));
    expect(request('https://ads.example/blocked', { isForMainFrame: false })).toBe(true);
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
  });

  test.each([
    ['a tap', true, ['tel:+556832110000']],
    ['a script, with no tap', false, []],
  ])(
    'a new window of a non-web address opened by %s goes to the system: %p',
    async (_case, gesture, sent) => {
      const { callbacks, send } = renderView();
      send('onLoadingStart', loadStart(source));
      send('onOpenWindow', openWindowEvent('tel:+556832110000', gesture));
      await settle();
      expect(callbacks.onNavigationRequest).toHaveBeenCalledWith('tel:+556832110000');
      expect(handedOut()).toEqual(sent);
      expect(nativeCommands.injectJavaScript).not.toHaveBeenCalled();
    },
  );
});

describe('navigation requests, answered to the native lock', () => {
  test("the view's own load of its source is let through without asking", () => {
    const { callbacks, request } = renderView();
    expect(request(source)).toBe(true);
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
  });

  test("before the first load started, the redirects of the view's own load are let through too", () => {
    const { callbacks, request } = renderView();
    // A court's root address answering with a redirect to a path below it.
    expect(request(`${source}&blocked`)).toBe(true);
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
  });

  test("after the first load started, the answer is the callback's, the source address included", () => {
    const { callbacks, send, request } = renderView();
    send('onLoadingStart', loadStart(source));
    expect(request('https://x.test/blocked')).toBe(false);
    expect(request('https://x.test/open')).toBe(true);
    expect(request(source)).toBe(true);
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([
      ['https://x.test/blocked'],
      ['https://x.test/open'],
      [source],
    ]);
    // Answered through the lock, never by reloading the address.
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
  });

  test('a history update without a page load still ends the own load', () => {
    const { callbacks, send, request } = renderView();
    send('onLoadingStart', loadStart(source, false));
    expect(request('https://x.test/blocked')).toBe(false);
    expect(callbacks.onNavigationRequest).toHaveBeenCalledWith('https://x.test/blocked');
  });

  // As the app's patch of RNCWebViewClient reports the frame.
  test.each([
    ['the main frame', { isForMainFrame: true }, true],
    ['a sub-frame', { isForMainFrame: false }, false],
  ])('a request from %s is asked about: %p', (_case, frame, asked) => {
    const { callbacks, send, native } = renderView();
    send('onLoadingStart', loadStart(source));
    const answer = requestNavigation(native(), 'https://x.test/blocked', frame);
    expect(callbacks.onNavigationRequest).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(answer).toBe(!asked);
  });
});

describe('load reports', () => {
  test('a start of a loading page is a page start; a finished load is a page end', () => {
    const { callbacks, send } = renderView();
    send('onLoadingStart', loadStart('https://x.test/a'));
    expect(callbacks.onPageStarted).toHaveBeenCalledWith('https://x.test/a');
    send('onLoadingFinish', { ...loadStart('https://x.test/a', false) });
    expect(callbacks.onPageFinished).toHaveBeenCalledWith('https://x.test/a');
  });

  test('a history update of a page that is already complete is not a page start', () => {
    const { callbacks, send } = renderView();
    send('onLoadingStart', loadStart('https://x.test/a#part', false));
    expect(callbacks.onPageStarted).not.toHaveBeenCalled();
  });

  test("a failed load is a page end and keeps the web view's own error page, without the library's overlay", () => {
    const { callbacks, send } = renderView();
    send('onLoadingStart', loadStart(source));
    const event = send('onLoadingError', {
      url: source,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      domain: 'undefined',
    });
    expect(event.isDefaultPrevented()).toBe(true);
    expect(callbacks.onPageFinished).toHaveBeenCalledWith(source);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  test('history reports pass on whether there is an earlier page', () => {
    const { callbacks, send } = renderView();
    send('onLoadingFinish', { ...loadStart('https://x.test/b', false), canGoBack: true });
    send('onLoadingFinish', { ...loadStart(source, false), canGoBack: false });
    expect(callbacks.onHistoryChanged.mock.calls).toEqual([[true], [false]]);
  });
});

test('goBack on the controller sends the native view its goBack command', () => {
  const { ref } = renderView();
  ref.current!.goBack();
  expect(nativeCommands.goBack).toHaveBeenCalledTimes(1);
  expect(nativeCommands.goBack.mock.calls[0][0]).toEqual({ native: 'RNCWebView' });
});

describe('new windows', () => {
  test('the native view is told that the app takes them', () => {
    const { native } = renderView();
    // RNCWebChromeClient.onCreateWindow gives the new window its reporting client only then.
    expect(native().hasOnOpenWindowEvent).toBe(true);
  });

  test("an allowed window's address opens in this view, as a navigation of the page", () => {
    const { callbacks, send } = renderView();
    send('onLoadingStart', loadStart(source));
    const detail = 'https://esaj.tjac.jus.br/cpopg/show.do?processo.codigo=01000"x';
    send('onOpenWindow', { targetUrl: detail });

    expect(callbacks.onNavigationRequest).toHaveBeenCalledWith(detail);
    expect(nativeCommands.injectJavaScript).toHaveBeenCalledTimes(1);
    const script = nativeCommands.injectJavaScript.mock.calls[0][1] as string;
    const assigned: string[] = [];
    new Function('window', script)({ location: { assign: (url: string) => assigned.push(url) } });
    expect(assigned).toEqual([detail]);
  });

  test('a window the policy prevents opens nowhere', () => {
    const { send } = renderView();
    send('onLoadingStart', loadStart(source));
    send('onOpenWindow', { targetUrl: 'https://x.test/blocked' });
    expect(nativeCommands.injectJavaScript).not.toHaveBeenCalled();
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
  });
});

// From Android 7 (the app's minimum, SDK 24) to 16 (SDK 36).
test.each([24, 26, 28, 29, 33, 36])(
  'a download on SDK %i is saved, with a Portuguese toast and no permission asked',
  (sdk) => {
    const { native } = renderView();
    const { downloadingMessage: shown, lackPermissionToDownloadMessage: denied } = native();
    expect({ shown, denied }).toEqual({
      shown: downloadingMessage,
      denied: lackPermissionToDownloadMessage,
    });

    expect(downloadOnAndroid(sdk, native(), { fileName: 'certidao.pdf' })).toEqual({
      permissionRequested: false,
      savedIn: sdk >= 29 ? 'shared Downloads' : 'app Downloads',
      toast: downloadingMessage,
      notification: 'Baixando certidao.pdf',
    });
  },
);

// Before Android 10 the file goes to the app's own external folder, which needs a mounted one.
test.each([
  [
    24,
    'is not saved, and the user is told so',
    { permissionRequested: false, toast: lackPermissionToDownloadMessage },
  ],
  [
    28,
    'is not saved, and the user is told so',
    { permissionRequested: false, toast: lackPermissionToDownloadMessage },
  ],
  [29, 'is saved in the shared folder', expect.objectContaining({ savedIn: 'shared Downloads' })],
])('with no external storage, a download on SDK %i %s', (sdk, _outcome, outcome) => {
  const { native } = renderView();
  expect(downloadOnAndroid(sdk, native(), { externalStorage: false })).toEqual(outcome);
});

describe('downloads, under the navigation policy', () => {
  function download(url: string) {
    const view = renderView();
    view.send('onLoadingStart', loadStart(source));
    const outcome = downloadOnAndroid(33, view.native(), { url, askNavigation: view.request });
    return { ...view, outcome };
  }

  test('an allowed address is asked about once and saved', () => {
    const url = 'https://esaj.tjac.jus.br/pastadigital/abrirDocumento.do?id=7';
    const { callbacks, outcome } = download(url);
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([[url]]);
    expect(outcome.savedIn).toBe('shared Downloads');
  });

  test('a prevented address is not saved and says nothing', () => {
    expect(download('https://x.test/blocked/relatorio.pdf').outcome).toEqual({
      permissionRequested: false,
    });
  });

  test.each([
    'blob:https://esaj.tjac.jus.br/5b1c0e36-8d2a-4f5e-9d0b-1f2e3a4b5c6d',
    'data:application/pdf;base64,JVBERi0xLjQK',
  ])('%s is not saved, and the user is told so', (url) => {
    const { outcome } = download(url);
    expect(outcome).toEqual({
      permissionRequested: false,
      toast: 'Não foi possível baixar o arquivo.',
    });
    // Asked about like any other, and never handed to another app.
    expect(jest.mocked(Linking.openURL)).not.toHaveBeenCalled();
  });
});
