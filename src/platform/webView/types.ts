import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InAppWebViewNavigationRequest {
  url: string;
  /** False for loads inside a sub-frame of the page. */
  isTopFrame: boolean;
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
  /** Answer false to veto a navigation. */
  onNavigationRequest?: (request: InAppWebViewNavigationRequest) => boolean;
  onMessage?: (message: InAppWebViewMessage) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The page could not be reached at all. */
  onLoadError?: () => void;
  /** The page answered with an HTTP error status. */
  onHttpError?: (statusCode: number) => void;
  /** Only https pages unless the caller's own navigation rule decides (plain http on loopback). */
  allowPlainHttp?: boolean;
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
