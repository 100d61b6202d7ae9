import {
  FRAME_CHANNEL_OFFER,
  FRAME_NAVIGATION_REQUEST,
} from '../../src/platform/webView/frameProtocol';

/**
 * What the phone's web view gives a page, played inside the web preview's sandboxed frame: a
 * message channel to the app, the scripts the app injects and the app's veto over links, which
 * are held back and offered to it. The channel is the port the app hands this document once its
 * load has been checked; what the page posts before waits for it, and only scripts that arrive
 * on it run, so no other window can make the page run one. On a phone the web view does all of
 * this itself.
 */
export const PREVIEW_WEB_VIEW_HOST_SCRIPT = `(function () {
  if (window.ReactNativeWebView || window.parent === window) return;
  var host = window.parent;
  var port = null;
  var waiting = [];
  window.ReactNativeWebView = {
    postMessage: function (text) {
      if (port) port.postMessage(String(text));
      else waiting.push(String(text));
    },
  };
  window.addEventListener("message", function (event) {
    var offer = event.data;
    if (port || event.source !== host || !offer || offer.type !== ${JSON.stringify(FRAME_CHANNEL_OFFER)} || !event.ports[0]) return;
    port = event.ports[0];
    port.onmessage = function (message) {
      if (typeof message.data === "string") (0, eval)(message.data);
    };
    waiting.splice(0).forEach(function (text) { port.postMessage(text); });
  });
  document.addEventListener("click", function (event) {
    var link = event.target && event.target.closest ? event.target.closest("a[href]") : null;
    if (!link || link.getAttribute("href").charAt(0) === "#") return;
    event.preventDefault();
    host.postMessage({ type: ${JSON.stringify(FRAME_NAVIGATION_REQUEST)}, url: link.href }, "*");
  }, true);
})();`;
