import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { LoadingIndicator } from '../../components/loading_indicator';
import { ScreenBody } from '../../components/screen_body';
import { TitleBar, TitleBarAction } from '../../components/title_bar';
import { useTapOnce } from '../../hooks/use_tap_once';
import { shouldPrevent } from '../../courts/navigation_policy';
import { otherSystemsAt } from '../../courts/table';
import type { RootScreenProps } from '../../navigation';
import { systemBack } from '../../platform/back';
import {
  EmbeddedWebView,
  type EmbeddedWebViewProps,
  type WebViewController,
} from '../../platform/webview';
import { colors } from '../../theme';

type WebViewSetup = Omit<EmbeddedWebViewProps, 'ref' | 'style' | 'testID'>;

export function Web({ navigation, route }: RootScreenProps<'Web'>) {
  const { url } = route.params;
  const [_pageLoading, setPageLoading] = useState(true);
  const _webViewController = useRef<WebViewController>(null);
  // The web view has no asynchronous "can go back" query; its latest report is kept here.
  const canGoBack = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _initializeWebViewController = (): WebViewSetup => ({
    source: url,
    javaScriptMode: 'unrestricted',
    backgroundColor: 'transparent',
    onPageStarted: () => {
      if (mounted.current) setPageLoading(true);
    },
    onPageFinished: () => {
      if (mounted.current) setPageLoading(false);
    },
    onNavigationRequest: (requestUrl) => !shouldPrevent(requestUrl, url),
    onHistoryChanged: (history) => {
      canGoBack.current = history;
    },
  });
  // Made once, before the first drawing: the web view loads its source when it is created.
  const [webViewSetup] = useState(_initializeWebViewController);

  /** True when the pending system back should leave the screen. */
  const _handleBackNavigation = useCallback(async (): Promise<boolean> => {
    if (canGoBack.current) {
      _webViewController.current?.goBack();
      return false;
    }
    return true;
  }, []);

  // Android delivers both the back button and the back gesture here. The title-bar buttons
  // pop directly, so they never consult the page history.
  useFocusEffect(
    useCallback(() => {
      const subscription = systemBack.addListener(() => {
        void _handleBackNavigation().then((leave) => {
          if (leave && mounted.current) navigation.pop();
        });
        return true;
      });
      return () => subscription.remove();
    }, [_handleBackNavigation, navigation]),
  );

  const leave = () => navigation.pop();

  // Offered on the page a court's card opened: the court's other search systems, each opened
  // as a court page of its own, with its own policy and history.
  const [otherSystems] = useState(() => otherSystemsAt(url));
  const [systemsMenuVisible, setSystemsMenuVisible] = useState(false);
  const tapOnce = useTapOnce();
  const openSystem = (systemUrl: string) =>
    tapOnce(() => {
      setSystemsMenuVisible(false);
      navigation.push('Web', { url: systemUrl });
    });

  const systemsButton = (
    <TitleBarAction
      icon="swap-horizontal"
      onPress={() => setSystemsMenuVisible(true)}
      accessibilityLabel="Outros sistemas"
      testID="web-other-systems"
    />
  );
  // The menu is mounted only while open: one mounted closed runs its closing fade on its own
  // and, when that ends, unmounts its items, even if a tap has opened it in the meantime.
  const _buildSystemsMenu = () =>
    systemsMenuVisible ? (
      <Menu visible onDismiss={() => setSystemsMenuVisible(false)} anchorPosition="bottom" anchor={systemsButton}>
        {otherSystems.map((system, index) => (
          <Menu.Item
            key={system.url}
            title={system.name}
            onPress={() => openSystem(system.url)}
            testID={`web-other-system-${index}`}
          />
        ))}
      </Menu>
    ) : (
      systemsButton
    );

  const _buildAppBar = () => (
    <TitleBar title="Quorvel" onBack={leave} elevation={0}>
      {otherSystems.length > 0 ? _buildSystemsMenu() : null}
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
