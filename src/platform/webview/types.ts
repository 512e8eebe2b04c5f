import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What the screen can ask of a web view once it is showing. */
export interface WebViewController {
  /** Shows the previous entry of the page history; does nothing when there is none. */
  goBack(): void;
}

export type EmbeddedWebViewProps = {
  ref?: Ref<WebViewController>;
  /** Absolute address, loaded once with a plain GET when the view is created. */
  source: string;
  javaScriptMode: JavaScriptMode;
  /** Colour of the view where the page paints nothing. */
  backgroundColor: string;
  /** A main-frame page began to load. */
  onPageStarted(url: string): void;
  /** The page finished loading, or failed to. */
  onPageFinished(url: string): void;
  /**
   * A navigation the loaded page starts in its main frame, before it takes place: answer
   * true to let it happen, false to drop it. Called synchronously, and never for the view's
   * own load of `source` or its redirects.
   */
  onNavigationRequest(url: string): boolean;
  /** The page history changed; `canGoBack` tells whether it has an earlier entry. */
  onHistoryChanged(canGoBack: boolean): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
