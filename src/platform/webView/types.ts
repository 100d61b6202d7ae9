import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InAppWebViewNavigationRequest {
  url: string;
  /** False for loads inside a sub-frame of the page. */
  isTopFrame: boolean;
}

export interface InAppWebViewMessage {
  data: string;
  /** Address of the page that posted the message. */
  url: string;
}

export interface InAppWebViewProps {
  uri: string;
  /** Runs before each page's own content loads. */
  injectedScriptBeforeLoad?: string;
  /** Answer false to veto a navigation. */
  onNavigationRequest?: (request: InAppWebViewNavigationRequest) => boolean;
  onMessage?: (message: InAppWebViewMessage) => void;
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
