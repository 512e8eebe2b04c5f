import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { launcher } from '../launcher';
import { parseIntentAddress, schemeOf } from '../launcher/outside_address';
import { openInPageScript } from './open_in_page';
import type { EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewProps, JavaScriptMode, WebViewController } from './types';

// Every address reaches onNavigationRequest; with the library's default list, other schemes
// (tel:, mailto:, intent:) would be handed to the system without being asked about.
const everyOrigin = ['*'];

// What the web view loads itself (data: and blob: also so that their downloads reach the
// download listener, which says they cannot be saved). An allowed address of any other scheme
// (tel:, mailto:, intent:, market:, whatsapp: ...) would end on "ERR_UNKNOWN_URL_SCHEME": it
// goes to the system and the page stays. file: and content: stay too, never handed out.
const loadedInView = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);
const keptFromEveryone = new Set(['file', 'content']);

/**
 * What the app's patch of RNCWebViewClient adds to a navigation request on Android (from
 * WebResourceRequest): whether it is the main frame's, and whether a user's tap started it.
 */
type AndroidLoadRequest = ShouldStartLoadRequest & {
  isForMainFrame?: boolean;
  hasGesture?: boolean;
};
/** The patch of RNCWebChromeClient adds onCreateWindow's isUserGesture to a new window. */
type OpenWindowEvent = WebViewOpenWindowEvent & { nativeEvent: { hasGesture?: boolean } };

const isLoadedInView = (url: string) => {
  const scheme = schemeOf(url);
  return scheme === undefined || loadedInView.has(scheme);
};

// Keeps the web view's own error page instead of the library's English overlay over it.
const keepNativeErrorPage = (event: WebViewErrorEvent) => event.preventDefault();

// The toasts of the library's download listener (its defaults are English).
export const downloadingMessage = 'Baixando o arquivo…';
export const lackPermissionToDownloadMessage = 'Não foi possível baixar o arquivo.';

/**
 * The court page's web view over react-native-webview. Besides the props the screen sets,
 * the settings are fixed here and spelled out even where they are the library's Android
 * defaults, so a library update cannot change them silently. No `basicAuthCredential` is
 * given: RNCWebViewClient then falls back to WebViewClient.onReceivedHttpAuthRequest, which
 * cancels the request, so a page asking for HTTP authentication is refused.
 */
export function EmbeddedWebView({
  ref,
  source,
  javaScriptMode,
  backgroundColor,
  onPageStarted,
  onPageFinished,
  onNavigationRequest,
  onHistoryChanged,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const webView = useRef<WebView>(null);
  // Until the first page load reports its start, no page is there to start a navigation:
  // every request is the view's own load of `source`. Android does not report loadUrl()
  // itself (the library's own fallback re-issues approved loads with loadUrl() and relies on
  // that), but does report the server redirects of that load, and reports the start only when
  // the page commits, after them. iOS reports the load itself.
  const sourceLoadPending = useRef(true);
  const sourceProp = useMemo(() => ({ uri: source }), [source]);

  /** Opens `url` as a navigation of the page, if the policy lets it. */
  const openInPage = useCallback(
    (url: string) => {
      if (onNavigationRequest(url)) webView.current?.injectJavaScript(openInPageScript(url));
    },
    [onNavigationRequest],
  );

  /**
   * True when the web view loads the allowed `url` itself; otherwise it goes to the system, but
   * only from a user's tap (a frame's or a script's address never leaves the app on its own).
   */
  const loadsInView = useCallback(
    (url: string, tapped: boolean) => {
      if (isLoadedInView(url)) return true;
      if (!tapped || keptFromEveryone.has(schemeOf(url) ?? '')) return false;
      void launcher.handOff(url).then((opened) => {
        // No app for an intent: its browser fallback, if it names one, opens in the page.
        const fallback = opened ? undefined : parseIntentAddress(url)?.fallback;
        if (fallback) openInPage(fallback);
      });
      return false;
    },
    [openInPage],
  );

  useImperativeHandle(ref, () => ({ goBack: () => webView.current?.goBack() }), []);

  // Stable handlers: the library re-subscribes its navigation listener whenever they change.
  const onShouldStartLoadWithRequest = useCallback(
    (request: AndroidLoadRequest) => {
      if (sourceLoadPending.current) return true;
      const tapped = request.hasGesture === true;
      // A frame's own pages are not the screen's concern; an address it cannot load is.
      const mainFrame = request.isForMainFrame ?? request.isTopFrame !== false;
      if (!mainFrame && isLoadedInView(request.url)) return true;
      return onNavigationRequest(request.url) && loadsInView(request.url, tapped);
    },
    [onNavigationRequest, loadsInView],
  );

  const onLoadStart = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      sourceLoadPending.current = false;
      // Android reports this from doUpdateVisitedHistory, which also runs for in-page history
      // changes (fragments, pushState). One that comes when the page is already complete, or
      // after its load failed, carries `loading` false and starts no page load: counting it
      // would leave the indicator up with no finished report to follow.
      if (nativeEvent.loading === false) return;
      onPageStarted(nativeEvent.url);
    },
    [onPageStarted],
  );

  const onLoadEnd = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) =>
      onPageFinished(nativeEvent.url),
    [onPageFinished],
  );

  // Without this handler a new window (target="_blank", window.open) gets a bare web view
  // whose navigations Android hands to the outside browser. With it, RNCWebChromeClient
  // reports the window's address and drops the window; the address is opened here instead,
  // as a navigation of the page, so the policy decides and back returns to the opener.
  const onOpenWindow = useCallback(
    ({ nativeEvent }: OpenWindowEvent) => {
      const url = nativeEvent.targetUrl;
      if (isLoadedInView(url)) openInPage(url);
      // The page's own navigation to it would carry no tap: the window's own is asked here.
      else if (onNavigationRequest(url)) loadsInView(url, nativeEvent.hasGesture === true);
    },
    [openInPage, onNavigationRequest, loadsInView],
  );

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => onHistoryChanged(state.canGoBack),
    [onHistoryChanged],
  );

  return (
    <WebView
      ref={webView}
      source={sourceProp}
      style={[style, { backgroundColor }]}
      testID={testID}
      javaScriptEnabled={javaScriptMode === 'unrestricted'}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      // Android: useWideViewPort and loadWithOverviewMode together.
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={keepNativeErrorPage}
      onNavigationStateChange={onNavigationStateChange}
      onOpenWindow={onOpenWindow}
      downloadingMessage={downloadingMessage}
      lackPermissionToDownloadMessage={lackPermissionToDownloadMessage}
    />
  );
}
