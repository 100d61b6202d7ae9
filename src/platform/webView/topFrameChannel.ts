/**
 * Every frame of a page can reach the app's message channel, and the phone's web view reports
 * neither the frame nor a trustworthy address with a message. So the top frame's channel is
 * wrapped, before the page's own scripts run, to prefix each message with a secret of this view;
 * a frame that cannot read the top document (another origin) cannot forge it.
 */
export function createTopFrameChannelScript(tag: string): string {
  return `(function () {
  var channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== "function" || channel.__topFrameTagged) return;
  var post = channel.postMessage.bind(channel);
  var tagged = { postMessage: function (text) { post(${JSON.stringify(tag)} + String(text)); } };
  Object.defineProperty(tagged, "__topFrameTagged", { value: true });
  try {
    Object.defineProperty(window, "ReactNativeWebView", { value: tagged, configurable: false, writable: false });
  } catch (error) {
    window.ReactNativeWebView = tagged;
  }
})();`;
}

/** The message without its tag, and whether the top frame posted it. */
export function readTaggedMessage(raw: string, tag: string): { data: string; isTopFrame: boolean } {
  return raw.startsWith(tag)
    ? { data: raw.slice(tag.length), isTopFrame: true }
    : { data: raw, isTopFrame: false };
}
