import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from './types';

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
        // An empty sandbox list would block scripts; without the attribute they run.
        sandbox={javaScriptMode === 'unrestricted' ? undefined : ''}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
        onLoad={() => onPageFinished(source)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
