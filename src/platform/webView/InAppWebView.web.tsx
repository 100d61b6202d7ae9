import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { createFrameMessageListener } from './frameMessages';
import type { InAppWebViewComponent, InAppWebViewHandle, InAppWebViewProps } from './types';

/**
 * Browser stand-in: a sandboxed frame (scripts run in an opaque origin and may not move the
 * top page) whose messages are taken only when they come from this frame's own window.
 * Navigations inside the frame cannot be vetoed from here; the sandbox keeps them in the frame.
 */
export const InAppWebView = forwardRef<InAppWebViewHandle, InAppWebViewProps>(function InAppWebView(
  { uri, onMessage, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;

  useImperativeHandle(ref, () => ({
    // A cross-origin frame cannot be scripted; the page gets the script text as a message.
    injectJavaScript: (script: string) => frame.current?.contentWindow?.postMessage(script, '*'),
  }));

  useEffect(() => {
    const listener = createFrameMessageListener(
      () => frame.current?.contentWindow,
      () => uri,
      (message) => onMessageRef.current?.(message),
    );
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [uri]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'web-view',
        sandbox: 'allow-scripts allow-forms',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}) satisfies InAppWebViewComponent;
