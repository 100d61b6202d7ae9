import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { createFrameAddressTracker, createFrameMessageListener } from './frameMessages';
import type { InAppWebViewComponent, InAppWebViewHandle, InAppWebViewProps } from './types';

/**
 * Browser stand-in: a sandboxed frame (scripts run in an opaque origin and may not move the
 * top page) whose messages are taken only when they come from this frame's own window.
 * A cross-origin frame can neither be scripted nor watched: scripts reach the page as messages
 * for it to run, only the links a page's host script holds back are offered for veto (any other
 * navigation stays inside the frame, whose address then counts as unknown), and HTTP errors are
 * not seen.
 */
export const InAppWebView = forwardRef<InAppWebViewHandle, InAppWebViewProps>(function InAppWebView(
  {
    uri,
    injectedScriptBeforeLoad,
    injectedScriptAfterLoad,
    onMessage,
    onNavigationRequest,
    onLoadStart,
    onLoadEnd,
    style,
    testID,
  },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = {
    onMessage,
    onNavigationRequest,
    onLoadStart,
    onLoadEnd,
    injectedScriptBeforeLoad,
    injectedScriptAfterLoad,
  };
  const latest = useRef(handlers);
  latest.current = handlers;
  const [address] = useState(() => createFrameAddressTracker(uri));

  const post = (script: string | undefined) => {
    if (script) frame.current?.contentWindow?.postMessage(script, '*');
  };
  useImperativeHandle(ref, () => ({ injectJavaScript: post }));

  useEffect(() => {
    const listener = createFrameMessageListener(
      () => frame.current?.contentWindow,
      address.current,
      (message) => latest.current.onMessage?.(message),
      (url) => {
        if (!latest.current.onNavigationRequest({ url }) || !frame.current) return;
        address.navigating(url);
        frame.current.src = url;
      },
    );
    window.addEventListener('message', listener);
    latest.current.onLoadStart?.();
    return () => window.removeEventListener('message', listener);
  }, [address]);

  const onLoad = () => {
    address.loaded();
    post(latest.current.injectedScriptBeforeLoad);
    post(latest.current.injectedScriptAfterLoad);
    latest.current.onLoadEnd?.();
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'web-view',
        sandbox: 'allow-scripts allow-forms',
        referrerPolicy: 'no-referrer',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}) satisfies InAppWebViewComponent;
