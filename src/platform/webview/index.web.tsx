import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps, JavaScriptMode } from './types';

export type { EmbeddedWebViewProps, JavaScriptMode, WebViewController } from './types';

/**
 * The browser preview: the page in an iframe. A cross-origin frame tells its parent only
 * that a document has loaded, so each load reports a finished page; starts, navigation
 * requests and the page history stay inside the frame and are not reported.
 */
export function EmbeddedWebView({
  ref,
  source,
  javaScriptMode,
  backgroundColor,
  onPageFinished,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        try {
          frame.current?.contentWindow?.history.back();
        } catch {
          // A cross-origin frame does not let its parent reach its history.
        }
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]}>
      <iframe
        ref={frame}
        src={source}
        title="Quorvel"
        data-testid={testID}
        sandbox={sandboxFor[javaScriptMode]}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
        onLoad={() => onPageFinished(source)}
      />
    </View>
  );
}

// The court page keeps what it works with (its own origin's storage and cookies, forms, pop-ups,
// dialogs, downloads) but may not navigate the app's own page away: no allow-top-navigation.
const _kept =
  'allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin allow-modals allow-downloads';
export const sandboxFor: Record<JavaScriptMode, string> = {
  unrestricted: `allow-scripts ${_kept}`,
  disabled: _kept,
};

const styles = StyleSheet.create({
  box: { flex: 1 },
});
