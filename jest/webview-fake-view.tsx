// Models: the web view library as a plain view carrying the adapter's props.
// Cannot show: anything the library does: its JavaScript, its native view, a page.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

/** Sources of the fake views whose goBack() was called, in call order. */
export const goBackRequests: string[] = [];

/**
 * Stands in for react-native-webview's native view in Jest: a plain view carrying every prop
 * the adapter passed, so a test can read the settings and fire the library's callbacks.
 */
export const FakeNativeWebView = forwardRef<{ goBack(): void }, WebViewProps>(
  function FakeNativeWebView(props, ref) {
    const source = props.source && 'uri' in props.source ? props.source.uri : '';
    useImperativeHandle(ref, () => ({ goBack: () => goBackRequests.push(source) }), [source]);
    return <View {...props} />;
  },
);

/** The module shape `jest.mock('react-native-webview', ...)` needs. */
export const fakeWebViewModule = {
  __esModule: true,
  WebView: FakeNativeWebView,
  default: FakeNativeWebView,
};
