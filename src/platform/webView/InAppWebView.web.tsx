import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  createFrameAddressTracker,
  createFrameNavigationListener,
  openPageChannel,
  type PageChannel,
} from './frameMessages';
import type { InAppWebViewComponent, InAppWebViewHandle, InAppWebViewProps } from './types';

/**
 * Browser stand-in: a sandboxed frame (it may not move the top page or open windows). Its pages
 * keep their own origin, always another than the app's, so they still cannot reach the app, while
 * the browser can check a document's origin before the view hands it a channel. A cross-origin
 * frame can neither be scripted nor watched: scripts and messages travel only over the channel
 * each checked document gets at its load, only the links a page's host script holds back are
 * offered for veto (any other navigation stays inside the frame, whose address then counts as
 * unknown, so that document gets no channel), and HTTP errors are not seen.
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
  const channel = useRef<PageChannel | null>(null);
  // Whether the coming load event belongs to a load already reported as started.
  const startReported = useRef(true);

  const closeChannel = () => {
    channel.current?.close();
    channel.current = null;
  };
  const post = (script: string | undefined) => {
    if (script) channel.current?.post(script);
  };
  useImperativeHandle(ref, () => ({ injectJavaScript: post }));

  useEffect(() => {
    const listener = createFrameNavigationListener(
      () => frame.current?.contentWindow,
      (url) => {
        if (!latest.current.onNavigationRequest({ url }) || !frame.current) return;
        closeChannel();
        address.navigating(url);
        startReported.current = true;
        latest.current.onLoadStart?.();
        frame.current.src = url;
      },
    );
    window.addEventListener('message', listener);
    latest.current.onLoadStart?.();
    return () => {
      window.removeEventListener('message', listener);
      closeChannel();
    };
  }, [address]);

  const onLoad = () => {
    closeChannel();
    // The frame moved on its own: its load started unseen, so it is reported now.
    if (!startReported.current) latest.current.onLoadStart?.();
    startReported.current = false;
    address.loaded();
    const url = address.current();
    const target = frame.current?.contentWindow;
    if (url && target)
      channel.current = openPageChannel(target, url, (message) =>
        latest.current.onMessage?.(message),
      );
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
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'no-referrer',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}) satisfies InAppWebViewComponent;
