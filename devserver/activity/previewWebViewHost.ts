/**
 * What the phone's web view gives a page, played inside the web preview's sandboxed frame: a
 * message channel to the app (the frame's parent) and the scripts the app injects, which the
 * preview can only send as messages. Only the parent is heard, so no other window can make the
 * page run a script. In the app on a phone the web view provides both itself.
 */
export const PREVIEW_WEB_VIEW_HOST_SCRIPT = `(function () {
  if (window.ReactNativeWebView || window.parent === window) return;
  var host = window.parent;
  window.ReactNativeWebView = { postMessage: function (text) { host.postMessage(String(text), "*"); } };
  window.addEventListener("message", function (event) {
    if (event.source !== host || typeof event.data !== "string") return;
    (0, eval)(event.data);
  });
})();`;
