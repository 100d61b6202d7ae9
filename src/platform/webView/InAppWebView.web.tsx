import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { createFrameAddressTracker, createFrameMessageListener } from './frameMessages';
import type { InAppWebViewComponent, InAppWebViewHandle, InAppWebViewProps } from './types';

/**
 * Browser stand-in: a sandboxed frame (scripts run in an opaque origin and may not move the
 * top page) whose messages are taken only when they come from this frame's own window.
 * A cross-origin frame can neither be scripted nor watched: scripts reach the page as messages
 * for it to run, navigations inside the frame cannot be vetoed (the sandbox keeps them in the
 * frame), and HTTP errors are not seen.
 */
export const InAppWebView = forwardRef<InAppWebViewHandle, InAppWebViewProps>(function InAppWebView(
  {
    uri,
    injectedScriptBeforeLoad,
    injectedScriptAfterLoad,
    onMessage,
    onLoadStart,
    onLoadEnd,
    style,
    testID,
  },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({
    onMessage,
    onLoadStart,
    onLoadEnd,
    injectedScriptBeforeLoad,
    injectedScriptAfterLoad,
  });
  latest.current = {
    onMessage,
    onLoadStart,
    onLoadEnd,
    injectedScriptBeforeLoad,
    injectedScriptAfterLoad,
  };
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
