import { FRAME_NAVIGATION_REQUEST } from '../../src/platform/webView/frameMessages';

/**
 * What the phone's web view gives a page, played inside the web preview's sandboxed frame: a
 * message channel to the app (the frame's parent), the scripts the app injects, which the
 * preview can only send as messages, and the app's veto over links, which are held back and
 * offered to it. Only the parent is heard, so no other window can make the page run a script.
 * On a phone the web view does all of this itself.
 */
export const PREVIEW_WEB_VIEW_HOST_SCRIPT = `(function () {
  if (window.ReactNativeWebView || window.parent === window) return;
  var host = window.parent;
  window.ReactNativeWebView = { postMessage: function (text) { host.postMessage(String(text), "*"); } };
  window.addEventListener("message", function (event) {
    if (event.source !== host || typeof event.data !== "string") return;
    (0, eval)(event.data);
  });
  document.addEventListener("click", function (event) {
    var link = event.target && event.target.closest ? event.target.closest("a[href]") : null;
    if (!link || link.getAttribute("href").charAt(0) === "#") return;
    event.preventDefault();
    host.postMessage({ type: ${JSON.stringify(FRAME_NAVIGATION_REQUEST)}, url: link.href }, "*");
  }, true);
})();`;
