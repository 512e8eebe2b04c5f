/*
 * Shows one court page in a web view under a title bar. The address in the route is both the
 * source to load and the base of the navigation policy. The web view reports back through the
 * setup's callbacks: starts and finishes drive the loading indicator, and history goes to
 * usePageBack, which picks between a step back in the page and leaving. Choosing another system
 * pushes this same screen again with that system's address.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '../../components/loading_indicator';
import { ScreenBody } from '../../components/screen_body';
import { TitleBar, TitleBarAction } from '../../components/title_bar';
import { shouldPrevent } from '../../courts/navigation_policy';
import { courtById, otherSystems, type SystemAddress } from '../../courts/table';
import { useMounted } from '../../hooks/use_mounted';
import { useTapOnce } from '../../hooks/use_tap_once';
import type { RootScreenProps, WebParams } from '../../navigation';
import {
  EmbeddedWebView,
  type EmbeddedWebViewProps,
  type WebViewController,
} from '../../platform/webview';
import { colors } from '../../theme';
import { OtherSystemsMenu } from './other_systems_menu';
import { usePageBack } from './use_page_back';

type WebViewSetup = Omit<EmbeddedWebViewProps, 'ref' | 'style' | 'testID'>;

/** Offered on a court's own page only: its other search systems. */
const _systemsOf = ({ courtId, system }: WebParams): readonly SystemAddress[] =>
  courtId && !system ? otherSystems(courtById(courtId)) : [];

export function Web({ navigation, route }: RootScreenProps<'Web'>) {
  const { url, courtId } = route.params;
  // True from the start, so the indicator is there before the web view's first report.
  const [_pageLoading, setPageLoading] = useState(true);
  const _webViewController = useRef<WebViewController>(null);
  const mounted = useMounted();
  // Kept stable because usePageBack subscribes with it: a new function on each render would remove
  // and add the back listener every time.
  const leave = useCallback(() => navigation.pop(), [navigation]);
  const { onHistoryChanged } = usePageBack(_webViewController, leave);

  // Only the first render's result is used, so the callbacks rely on things that hold for the
  // screen's life: the state setter, the mounted ref, onHistoryChanged and the address it was
  // opened with.
  const _initializeWebViewController = (): WebViewSetup => ({
    source: url,
    javaScriptMode: 'unrestricted',
    backgroundColor: 'transparent',
    onPageStarted: () => {
      // A report can still arrive after the screen was popped; it is dropped.
      if (mounted.current) setPageLoading(true);
    },
    onPageFinished: () => {
      if (mounted.current) setPageLoading(false);
    },
    // The web view expects true for "go ahead", the opposite of shouldPrevent.
    onNavigationRequest: (requestUrl) => !shouldPrevent(requestUrl, url),
    onHistoryChanged,
  });
  // Made once, before the first drawing: the web view loads its source when it is created.
  const [webViewSetup] = useState(_initializeWebViewController);

  // Each of the court's other systems opens as a court page of its own, with its own policy
  // and history.
  const [systems] = useState(() => _systemsOf(route.params));
  const tapOnce = useTapOnce();
  // Passing system.host along is what keeps the pushed page from offering the menu again, although
  // it has the courtId.
  const openSystem = (system: SystemAddress) =>
    tapOnce(() => navigation.push('Web', { url: system.url, courtId, system: system.host }));

  // Back and home both leave at once, whatever history the page has.
  const _buildAppBar = () => (
    <TitleBar title="Quorvel" onBack={leave} elevation={0}>
      {systems.length > 0 ? <OtherSystemsMenu systems={systems} open={openSystem} /> : null}
      <TitleBarAction icon="home" onPress={leave} accessibilityLabel="Início" testID="web-home" />
    </TitleBar>
  );

  const _buildWebViewWithLoading = () => (
    <ScreenBody>
      <View style={styles.body} role="main">
        <EmbeddedWebView
          ref={_webViewController}
          {...webViewSetup}
          style={styles.webView}
          testID="court-web-view"
        />
        {_pageLoading ? (
          <View style={styles.indicatorLayer}>
            <View style={styles.indicatorBox} testID="web-page-loading-box">
              <LoadingIndicator size={30} testID="web-page-loading" />
            </View>
          </View>
        ) : null}
      </View>
    </ScreenBody>
  );

  return (
    <View style={styles.page} testID="web-screen">
      {_buildAppBar()}
      {_buildWebViewWithLoading()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.webBackground },
  body: { flex: 1 },
  webView: { flex: 1 },
  // The page stays usable while it loads: touches go through the layer and the indicator.
  indicatorLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  indicatorBox: { width: 30, height: 30 },
});
