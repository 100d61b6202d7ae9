import { forwardRef, useImperativeHandle, useRef } from 'react';
import WebView from 'react-native-webview';

import type { InAppWebViewComponent, InAppWebViewHandle, InAppWebViewProps } from './types';

/**
 * The phone's web view as the app uses it: https only, never mixed content, no extra
 * windows (a new-window link opens in place), and every navigation offered for veto.
 */
export const InAppWebView = forwardRef<InAppWebViewHandle, InAppWebViewProps>(function InAppWebView(
  { uri, injectedScriptBeforeLoad, onNavigationRequest, onMessage, style, testID },
  ref,
) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
  }));
  return (
    <WebView
      ref={webView}
      testID={testID}
      style={style}
      source={{ uri }}
      originWhitelist={['https://*']}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      startInLoadingState={false}
      injectedJavaScriptBeforeContentLoaded={injectedScriptBeforeLoad}
      onShouldStartLoadWithRequest={(request) =>
        onNavigationRequest
          ? onNavigationRequest({ url: request.url, isTopFrame: request.isTopFrame !== false })
          : true
      }
      onMessage={(event) =>
        onMessage?.({ data: event.nativeEvent.data, url: event.nativeEvent.url })
      }
    />
  );
}) satisfies InAppWebViewComponent;
