import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { EmbeddedWebView } from './index';
import { goBackRequests } from './testing/fake_native_web_view';
import type { WebViewController } from './types';

jest.mock('react-native-webview', () => jest.requireActual('./testing/fake_native_web_view').fakeWebViewModule);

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
  return { callbacks, ref, native: () => screen.getByTestId('web').props };
}

const loadStart = (url: string, loading = true) => ({ nativeEvent: { url, loading, canGoBack: false } });

beforeEach(() => {
  goBackRequests.length = 0;
});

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
  expect(native().style).toContainEqual({ backgroundColor: 'transparent' });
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

test('every scheme reaches the navigation callback instead of being handed to the system', () => {
  const { native } = renderView();
  // The library compares each origin with these patterns; '*' lets every one through.
  expect(native().originWhitelist).toEqual(['*']);
});

describe('navigation requests', () => {
  test("the view's own load of its source is let through without asking", () => {
    const { callbacks, native } = renderView();
    expect(native().onShouldStartLoadWithRequest({ url: source, isTopFrame: true })).toBe(true);
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
  });

  test('once a load has started, the source address is asked about like any other', () => {
    const { callbacks, native } = renderView();
    act(() => native().onLoadStart(loadStart(source)));
    native().onShouldStartLoadWithRequest({ url: source, isTopFrame: true });
    expect(callbacks.onNavigationRequest).toHaveBeenCalledWith(source);
  });

  test("before the first load started, the redirects of the view's own load are let through too", () => {
    const { callbacks, native } = renderView();
    // A court's root address answering with a redirect to a path below it.
    expect(native().onShouldStartLoadWithRequest({ url: `${source}&blocked`, isTopFrame: true })).toBe(true);
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
  });

  test('after the first load started, the answer is the callback\'s', () => {
    const { callbacks, native } = renderView();
    act(() => native().onLoadStart(loadStart(source)));
    expect(native().onShouldStartLoadWithRequest({ url: 'https://x.test/blocked', isTopFrame: true })).toBe(false);
    expect(native().onShouldStartLoadWithRequest({ url: 'https://x.test/open', isTopFrame: true })).toBe(true);
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([['https://x.test/blocked'], ['https://x.test/open']]);
  });

  test('a history update without a page load still ends the own load', () => {
    const { callbacks, native } = renderView();
    act(() => native().onLoadStart(loadStart(source, false)));
    native().onShouldStartLoadWithRequest({ url: source, isTopFrame: true });
    expect(callbacks.onNavigationRequest).toHaveBeenCalledWith(source);
  });

  test.each([
    ['Android, which leaves the frame out', undefined, true],
    ['a main frame', true, true],
    ['a sub-frame', false, false],
  ])('a request from %s (isTopFrame %p) is asked about: %p', (_case, isTopFrame, asked) => {
    const { callbacks, native } = renderView();
    act(() => native().onLoadStart(loadStart(source)));
    const answer = native().onShouldStartLoadWithRequest({ url: 'https://x.test/blocked', isTopFrame });
    expect(callbacks.onNavigationRequest).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(answer).toBe(!asked);
  });
});

describe('load reports', () => {
  test('a start of a loading page is a page start; a finished or failed load is a page end', () => {
    const { callbacks, native } = renderView();
    act(() => native().onLoadStart(loadStart('https://x.test/a')));
    expect(callbacks.onPageStarted).toHaveBeenCalledWith('https://x.test/a');
    act(() => native().onLoadEnd({ nativeEvent: { url: 'https://x.test/a' } }));
    expect(callbacks.onPageFinished).toHaveBeenCalledWith('https://x.test/a');
  });

  test('a history update of a page that is already complete is not a page start', () => {
    const { callbacks, native } = renderView();
    act(() => native().onLoadStart(loadStart('https://x.test/a#part', false)));
    expect(callbacks.onPageStarted).not.toHaveBeenCalled();
  });

  test("a failed load keeps the web view's own error page", () => {
    const { native } = renderView();
    const event = { nativeEvent: { url: source, code: -2, description: 'net::ERR' }, preventDefault: jest.fn() };
    native().onError(event);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  test('history reports pass on whether there is an earlier page', () => {
    const { callbacks, native } = renderView();
    native().onNavigationStateChange({ url: 'https://x.test/b', canGoBack: true });
    native().onNavigationStateChange({ url: source, canGoBack: false });
    expect(callbacks.onHistoryChanged.mock.calls).toEqual([[true], [false]]);
  });
});

test('goBack on the controller steps the web view back', () => {
  const { ref } = renderView();
  ref.current!.goBack();
  expect(goBackRequests).toEqual([source]);
});
