import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewPages } from './webViewPages';

/**
 * A navigation the view is about to make. Android's web view marks no frame, so a sub-frame's
 * navigation is asked about like the page's own.
 */
export interface InAppWebViewNavigationRequest {
  url: string;
}

export interface InAppWebViewMessage {
  data: string;
  /**
   * Address of the page that posted the message, or "" when the view cannot tell (the browser
   * stand-in after its frame navigated on its own).
   */
  url: string;
  /** Posted by the top document; a sub-frame's message is never its page's. */
  isTopFrame: boolean;
}

export interface InAppWebViewProps {
  uri: string;
  /** Runs before each page's own content loads, in the top frame. */
  injectedScriptBeforeLoad?: string;
  /** Runs once each page has loaded, in the top frame. */
  injectedScriptAfterLoad?: string;
  /** Decides every navigation after the first address: false vetoes it. */
  onNavigationRequest: (request: InAppWebViewNavigationRequest) => boolean;
  onMessage?: (message: InAppWebViewMessage) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The page could not be reached at all. */
  onLoadError?: () => void;
  /** The page answered with an HTTP error status. */
  onHttpError?: (statusCode: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface InAppWebViewHandle {
  /** Runs a script in the currently loaded page. */
  injectJavaScript(script: string): void;
}

/** The phone's web view and the browser's stand-in both have this shape. */
export type InAppWebViewComponent = ForwardRefExoticComponent<
  InAppWebViewProps & RefAttributes<InAppWebViewHandle>
>;

/** How the app's page guards the frames the browser stand-in makes; nothing to do on the phone. */
export interface FramePolicy {
  /** Lets frames load only these pages from now on; called once, before the first frame. */
  restrictFramesTo(pages: readonly WebViewPages[]): void;
  /** Whether the app's own document is itself in a frame. */
  isInsideFrame(): boolean;
}
