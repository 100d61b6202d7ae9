import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import WebView from 'react-native-webview';

import { randomUUID } from '@/platform/crypto/crypto';
import { createTopFrameChannelScript, readTaggedMessage } from './topFrameChannel';
import type { InAppWebViewComponent, InAppWebViewHandle, InAppWebViewProps } from './types';

/**
 * The phone's web view as the app uses it: https only (unless the caller's own rule admits
 * loopback http), never mixed content, no extra windows (a new-window link opens in place), no
 * third-party cookies, and every navigation offered for veto.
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
    allowPlainHttp,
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
      originWhitelist={allowPlainHttp ? ['*'] : ['https://*']}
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
      onShouldStartLoadWithRequest={(request) =>
        onNavigationRequest
          ? onNavigationRequest({ url: request.url, isTopFrame: request.isTopFrame !== false })
          : true
      }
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
