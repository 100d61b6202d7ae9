import { toScriptLiteral } from '@/platform/webView/scriptLiteral';

export const WEB_VIEW_SHARE_BRIDGE_SOURCE = 'kivo-comic-rero-webview';
export const WEB_VIEW_SHARE_RESULT_EVENT = 'KivoComicJSBResult';

export const COMIC_SHARE_METHODS = [
  'openComicSharePanel',
  'showComicSharePanel',
  'openSharePanel',
  'showSharePanel',
  'shareComic',
] as const;

export const INVITE_SHARE_METHODS = [
  'openInviteSharePanel',
  'showInviteSharePanel',
  'openAppInviteSharePanel',
  'showAppInviteSharePanel',
  'shareInvite',
  'shareAppInvite',
] as const;

export type WebViewShareBridgeMethod =
  (typeof COMIC_SHARE_METHODS)[number] | (typeof INVITE_SHARE_METHODS)[number];

const BRIDGE_OBJECT_NAMES = ['KivoComicJSB', 'ComicJSB', 'JSB', 'jsb'];

/**
 * Gives the page its share methods, on four bridge objects and on the window, without
 * replacing anything the page already has there. A method posts the request and resolves at
 * once; the outcome arrives later as the result event.
 */
export const WEB_VIEW_SHARE_BRIDGE_SCRIPT = `(function () {
  if (window.__KIVO_COMIC_SHARE_BRIDGE_INSTALLED__) return;
  window.__KIVO_COMIC_SHARE_BRIDGE_INSTALLED__ = true;
  var methods = ${JSON.stringify([...COMIC_SHARE_METHODS, ...INVITE_SHARE_METHODS])};
  function method(name) {
    return function (payload) {
      var requestId = "share_" + Date.now() + "_" + Math.random().toString(36).slice(2);
      var message = { source: ${JSON.stringify(WEB_VIEW_SHARE_BRIDGE_SOURCE)}, method: name, params: payload || {}, requestId: requestId };
      var channel = window.ReactNativeWebView;
      if (channel && typeof channel.postMessage === "function") channel.postMessage(JSON.stringify(message));
      return Promise.resolve({ requestId: requestId, status: "shown" });
    };
  }
  function install(target) {
    for (var i = 0; i < methods.length; i += 1) {
      if (target[methods[i]] === undefined) target[methods[i]] = method(methods[i]);
    }
  }
  var names = ${JSON.stringify(BRIDGE_OBJECT_NAMES)};
  for (var n = 0; n < names.length; n += 1) {
    if (!window[names[n]]) window[names[n]] = {};
    install(window[names[n]]);
  }
  install(window);
})();
true;`;

export type WebViewShareStatus = 'sent' | 'fail' | 'cancel';

/** Dispatches the result event on the page's window; the detail is an object, not a text. */
export function createWebViewShareResultScript(detail: {
  requestId: string;
  method: string;
  status: WebViewShareStatus;
  message?: string;
}): string {
  const ordered = {
    requestId: detail.requestId,
    method: detail.method,
    status: detail.status,
    ...(detail.message !== undefined ? { message: detail.message } : {}),
  };
  return `(function(){window.dispatchEvent(new CustomEvent(${JSON.stringify(WEB_VIEW_SHARE_RESULT_EVENT)},{detail:${toScriptLiteral(ordered)}}));})();\ntrue;`;
}
