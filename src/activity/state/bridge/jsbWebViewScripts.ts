/*
 * Builds, as text, the JavaScript that runs in the page. The bootstrap puts a bridge object on
 * window whose call checks the request, stores the promise's resolve and reject under a new id and
 * posts the JSON to the app. The response script later passes the answer to that object's
 * __handleResponse, which removes the entry before settling it, so an id is answered at most once.
 * The two scripts meet only through the bridge name on window, so the bootstrap has to run first.
 * Both end in true, which gives them a plain result value.
 */
import { toScriptLiteral } from '@/platform/webView/scriptLiteral';
import {
  JSB_ERROR_MESSAGES,
  JSB_MAX_MESSAGE_BYTES,
  JSB_VERSION,
  JSB_WEBVIEW_BRIDGE_NAME,
  type JsbResponse,
} from './jsbProtocol';

/** A script that hands one answer to the page's bridge; a page without the bridge drops it. */
export function createJsbWebViewResponseScript(response: JsbResponse): string {
  // Built field by field because JSON keeps insertion order: version, requestId, action, then ok,
  // then data or error.
  const head = {
    version: response.version,
    requestId: response.requestId,
    action: response.action,
  };
  // Only the code and message of an error are copied, so a further property on it does not reach
  // the page.
  const ordered = response.ok
    ? { ...head, ok: true, data: response.data }
    : { ...head, ok: false, error: { code: response.error.code, message: response.error.message } };
  // The wrapping function keeps b from becoming a global of the page. The answer goes through
  // toScriptLiteral and not plain JSON.stringify, because its data may hold characters that need
  // escaping inside a script, such as "<".
  return (
    `(function(){var b=window[${JSON.stringify(JSB_WEBVIEW_BRIDGE_NAME)}];` +
    `if(b&&typeof b.__handleResponse==="function"){b.__handleResponse(${toScriptLiteral(ordered)});}})();\ntrue;`
  );
}

/**
 * Writes protocol constants into the template as JavaScript literals, quotes included.
 * JSB_ERROR_MESSAGES goes in whole as an object, which refused then indexes by code.
 */
const text = JSON.stringify;

/**
 * The page side of the bridge. It survives re-injection into the same document (pending calls
 * included) and replaces a bridge of another version. Requests the app would refuse before
 * reading their id (no action, params that are not an object, too large) are refused here, since
 * their answer could never find its call.
 */
export const JSB_WEBVIEW_BOOTSTRAP_SCRIPT = `(function () {
  var name = ${text(JSB_WEBVIEW_BRIDGE_NAME)};
  var version = ${text(JSB_VERSION)};
  var existing = window[name];
  if (existing && existing.version === version) return;
  var pending = Object.create(null);
  var counter = 0;
  function failure(message, code) {
    var error = new Error(message);
    if (typeof code === "string") error.code = code;
    return error;
  }
  function refused(code) {
    return Promise.reject(failure(${text(JSB_ERROR_MESSAGES)}[code], code));
  }
  function utf8Length(value) {
    var bytes = 0;
    for (var i = 0; i < value.length; i += 1) {
      var unit = value.charCodeAt(i);
      if (unit <= 0x7f) bytes += 1;
      else if (unit <= 0x7ff) bytes += 2;
      else if (unit >= 0xd800 && unit <= 0xdbff && (value.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    }
    return bytes;
  }
  window[name] = {
    version: version,
    call: function (action, params) {
      var channel = window.ReactNativeWebView;
      if (!channel || typeof channel.postMessage !== "function") return refused("BRIDGE_UNAVAILABLE");
      var payload = params || {};
      if (typeof action !== "string" || action.trim() === "") return refused("INVALID_MESSAGE");
      if (typeof payload !== "object" || Array.isArray(payload)) return refused("INVALID_PARAMS");
      counter += 1;
      var requestId = "h5-" + Date.now() + "-" + counter;
      var message;
      try {
        message = JSON.stringify({ version: version, requestId: requestId, action: action, params: payload });
      } catch (error) {
        return refused("INVALID_MESSAGE");
      }
      if (utf8Length(message) > ${JSB_MAX_MESSAGE_BYTES}) return refused("INVALID_MESSAGE");
      return new Promise(function (resolve, reject) {
        pending[requestId] = { resolve: resolve, reject: reject };
        try {
          channel.postMessage(message);
        } catch (error) {
          delete pending[requestId];
          reject(failure(${text(JSB_ERROR_MESSAGES.BRIDGE_UNAVAILABLE)}, "BRIDGE_UNAVAILABLE"));
        }
      });
    },
    __handleResponse: function (response) {
      if (!response || typeof response.requestId !== "string") return;
      var call = pending[response.requestId];
      if (!call) return;
      delete pending[response.requestId];
      if (response.ok === true) {
        call.resolve(response.data);
        return;
      }
      var error = response.error || {};
      call.reject(
        failure(typeof error.message === "string" ? error.message : "The native JSB call failed", error.code),
      );
    },
  };
})();
true;`;
