// Models: the web view's native half (view, commands, module) under its JavaScript.
// Cannot show: what Android's WebView does: events come only as a test sends them.
import { readFileSync } from 'fs';
import path from 'path';
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

/**
 * Only the native half of react-native-webview, for tests that run the library's own
 * JavaScript (its lock answer, its origin filter, its error overlay) over it:
 * - the native view RNCWebView, a plain view carrying the props the library gave it;
 * - its view commands;
 * - the RNCWebViewModule turbo module, which takes the answers to navigation requests.
 * Events are sent the way the Android side sends them.
 */

export const nativeCommands = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
  requestFocus: jest.fn(),
  postMessage: jest.fn(),
  loadUrl: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
};

export const nativeModule = {
  isFileUploadSupported: jest.fn(() => Promise.resolve(true)),
  shouldStartLoadWithLockIdentifier: jest.fn<void, [boolean, number]>(),
};

const RNCWebView = forwardRef<object, object>(function RNCWebView(props, ref) {
  useImperativeHandle(ref, () => ({ native: 'RNCWebView' }), []);
  return <View {...props} />;
});

/** For `jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', ...)`. */
export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: nativeCommands,
};
/** For `jest.mock('react-native-webview/lib/NativeRNCWebViewModule', ...)`. */
export const nativeModuleModule = { __esModule: true, default: nativeModule };

/** A view event as React Native hands it to the handler the library gave the native view. */
export function viewEvent<T extends object>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

let lastLock = 0;

const javaDir = path.join(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const javaSource = (file: string) => readFileSync(path.join(javaDir, file), 'utf8');

/** What a navigation is, as Android's WebResourceRequest tells it. */
export type RequestOrigin = { isForMainFrame: boolean; hasGesture: boolean };

/** The request's fields the installed RNCWebViewClient puts on its event. */
function sentByClient(origin: RequestOrigin) {
  const client = javaSource('RNCWebViewClient.java');
  return Object.fromEntries(
    Object.entries(origin).filter(([key]) => client.includes(`event.putBoolean("${key}"`)),
  );
}

/**
 * The open-window event RNCWebChromeClient sends for a new window's first address, with
 * onCreateWindow's isUserGesture when the installed client puts it on the event.
 */
export function openWindowEvent(targetUrl: string, isUserGesture: boolean) {
  const sendsGesture = javaSource('RNCWebChromeClient.java').includes(
    'event.putBoolean("hasGesture", isUserGesture)',
  );
  return sendsGesture ? { targetUrl, hasGesture: isUserGesture } : { targetUrl };
}

/**
 * What RNCWebViewClient.shouldOverrideUrlLoading does for a navigation the page starts: it
 * calls the library's messaging module with a lock and waits on that lock for the answer.
 * Android calls it for the main frame's navigations and for a frame's non-web addresses; by
 * default this is a main-frame navigation no tap started (a script's). Returns the answer
 * sent to RNCWebViewModule for this lock (undefined when none came).
 */
export function requestNavigation(
  viewProps: { messagingModuleName: string },
  url: string,
  { isForMainFrame = true, hasGesture = false, ...extra }: Partial<RequestOrigin> & object = {},
): boolean | undefined {
  lastLock += 1;
  const lockIdentifier = lastLock;
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest(event: object): void;
  };
  messaging.onShouldStartLoadWithRequest({
    nativeEvent: {
      url,
      loading: true,
      title: '',
      canGoBack: true,
      canGoForward: false,
      lockIdentifier,
      ...sentByClient({ isForMainFrame, hasGesture }),
      ...extra,
    },
    messagingModuleName: viewProps.messagingModuleName,
  });
  const answer = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
    ([, lock]) => lock === lockIdentifier,
  );
  return answer?.[0];
}
