import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import WebView from 'react-native-webview';

import { randomUUID } from '@/platform/crypto/crypto';
import { createTopFrameChannelScript, readTaggedMessage } from './topFrameChannel';
import type { InAppWebViewComponent, InAppWebViewHandle, InAppWebViewProps } from './types';

/**
 * The phone's web view as the app uses it: never mixed content, no extra windows (a new-window
 * link opens in place), no third-party cookies, and every navigation decided by the caller's rule.
 */
export const InAppWebView = forwardRef<InAppWebViewHandle, InAppWebViewProps>(function InAppWebView(
  {
    uri,
    injectedScriptBeforeLoad,
    injectedScriptAfterLoad,
    onNavigationRequest,
    onMessage,
    onLoadStart,
    onLoadEnd,
    onLoadError,
    onHttpError,
    style,
    testID,
  },
  ref,
) {
  const webView = useRef<WebView>(null);
  const [tag] = useState(() => `\u0000${randomUUID()}\u0000`);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
  }));
  return (
    <WebView
      ref={webView}
      testID={testID}
      style={style}
      source={{ uri }}
      // The library hands an address outside this list to the system unasked; every one must
      // reach the caller's rule instead.
      originWhitelist={['*']}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      webviewDebuggingEnabled={false}
      allowsLinkPreview={false}
      startInLoadingState={false}
      injectedJavaScriptBeforeContentLoaded={`${createTopFrameChannelScript(tag)}\n${injectedScriptBeforeLoad ?? ''}\ntrue;`}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={injectedScriptAfterLoad}
      injectedJavaScriptForMainFrameOnly
      onShouldStartLoadWithRequest={(request) => onNavigationRequest({ url: request.url })}
      onMessage={(event) =>
        onMessage?.({
          ...readTaggedMessage(event.nativeEvent.data, tag),
          url: event.nativeEvent.url,
        })
      }
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onLoadError?.()}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.statusCode)}
    />
  );
}) satisfies InAppWebViewComponent;
