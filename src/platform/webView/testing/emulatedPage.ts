import { runInNewContext } from 'node:vm';

interface WebViewProps {
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
}

/**
 * A page document in a JS sandbox, loaded into the rendered stand-in of the phone's web view:
 * the view's scripts run in it before and after its content, what it posts reaches the view's
 * onMessage with the page's address, and scripts the app injects run in it.
 */
export function loadEmulatedPage(props: WebViewProps, url: string) {
  const global: Record<string, unknown> = {};
  global.window = global;
  const events: { type: string; detail: unknown }[] = [];
  global.CustomEvent = class {
    constructor(
      readonly type: string,
      init: { detail?: unknown } = {},
    ) {
      Object.assign(this, { detail: init.detail });
    }
  };
  global.dispatchEvent = (event: { type: string; detail: unknown }) => events.push(event);
  global.ReactNativeWebView = {
    postMessage: (data: string) => props.onMessage?.({ nativeEvent: { data: String(data), url } }),
  };
  const run = (script: string) => runInNewContext(script, global);
  if (props.injectedJavaScriptBeforeContentLoaded) run(props.injectedJavaScriptBeforeContentLoaded);
  if (props.injectedJavaScript) run(props.injectedJavaScript);
  require('react-native-webview').__setInjectionTarget(run);
  return { global, run, events };
}

/** A sub-frame of the page: it reaches the app's channel but not the top document's tag. */
export function emulatedSubFrame(props: WebViewProps, url: string) {
  return (data: string) => props.onMessage?.({ nativeEvent: { data, url } });
}
