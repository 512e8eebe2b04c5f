import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useRef } from 'react';

import { useMounted } from '../../hooks/use_mounted';
import { systemBack } from '../../platform/back';
import type { WebViewController } from '../../platform/webview';

/**
 * The court page's system back: a step back through the page's own history while it has one,
 * then `leave`. Hand `onHistoryChanged` to the web view, which reports whether it can go back.
 */
export function usePageBack(controller: RefObject<WebViewController | null>, leave: () => void) {
  const mounted = useMounted();
  // The web view has no asynchronous "can go back" query; its latest report is kept here.
  const canGoBack = useRef(false);

  /** True when the pending system back should leave the screen. */
  const _handleBackNavigation = useCallback((): Promise<boolean> => {
    if (canGoBack.current) {
      controller.current?.goBack();
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }, [controller]);

  // Android delivers both the back button and the back gesture here. The title-bar buttons
  // leave directly, so they never consult the page history.
  useFocusEffect(
    useCallback(() => {
      const subscription = systemBack.addListener(() => {
        void _handleBackNavigation().then((away) => {
          if (away && mounted.current) leave();
        });
        return true;
      });
      return () => subscription.remove();
    }, [_handleBackNavigation, mounted, leave]),
  );

  const onHistoryChanged = useCallback((history: boolean) => {
    canGoBack.current = history;
  }, []);
  return { onHistoryChanged };
}
