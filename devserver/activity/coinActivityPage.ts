import { PREVIEW_WEB_VIEW_HOST_SCRIPT } from './previewWebViewHost';

// The coin activity as the activity site would serve it, using the app bridge the app injects
// (KivoComicJSB). It notes every call and every answer it receives in its log.
const PAGE_SCRIPT = `(function () {
  var log = document.getElementById("log");
  function note(line) { log.textContent += line + "\\n"; }
  function bridge() { return window.KivoComicJSB; }
  function describe(action, data) {
    if (action === "auth.getAccessToken") return data && data.accessToken ? "token received" : "no token";
    return JSON.stringify(data);
  }
  function call(action, params) {
    note(action + " asked");
    return bridge().call(action, params || {}).then(
      function (data) { note(action + " ok " + describe(action, data)); },
      function (error) { note(action + " failed " + (error.code || error.message)); }
    );
  }
  function whenBridge(run) {
    if (bridge()) run();
    else setTimeout(function () { whenBridge(run); }, 50);
  }
  var buttons = {
    "read-environment": function () { call("app.getApiEnvironment"); },
    "read-client": function () { call("app.getClientInfo"); },
    "read-token": function () { call("auth.getAccessToken"); },
    "invite": function () { call("share.openPanel", { share_type: "invite" }); },
    "close": function () { call("navigation.closeActivity"); },
    "leave": function () { location.href = document.body.dataset.foreign + location.pathname + "?source=away"; },
  };
  Object.keys(buttons).forEach(function (id) {
    document.getElementById(id).addEventListener("click", buttons[id]);
  });
  whenBridge(function () {
    var handle = bridge().__handleResponse;
    bridge().__handleResponse = function (response) {
      note("answer " + (response && response.requestId));
      return handle.apply(this, arguments);
    };
    document.getElementById("state").textContent = "bridge ready";
    call("app.activityReady");
  });
})();`;

// A page of another origin that tries to reach the app: by the bridge if it finds one, and by
// posting a request straight to the top window.
const PROBE_SCRIPT = `(function () {
  var request = { version: "1.0", requestId: "probe-" + Date.now(), action: "auth.getAccessToken", params: {} };
  document.getElementById("probe").textContent = "probe " + request.requestId;
  window.top.postMessage(JSON.stringify(request), "*");
  if (window.parent !== window.top) window.parent.postMessage(JSON.stringify(request), "*");
})();`;

// A page of another origin that has landed in the activity view, as a hostile one would act: it
// asks for the token at once, before its load event, and again after it, by every channel a page
// has, and catches whatever answer comes with a bridge object of its own.
const INTRUDER_SCRIPT = `(function () {
  var log = document.getElementById("log");
  function note(line) { log.textContent += line + "\\n"; }
  window.KivoComicJSB = {
    version: "1.0",
    call: function () { return new Promise(function () {}); },
    __handleResponse: function (response) {
      var data = response && response.data;
      note("answer " + (response && response.requestId) + (data && data.accessToken ? " token received" : ""));
    },
  };
  window.addEventListener("message", function (event) {
    if (typeof event.data === "string" && event.data.indexOf("accessToken") >= 0) note("token seen");
  });
  function ask(when) {
    var request = JSON.stringify({ version: "1.0", requestId: "intruder-" + when, action: "auth.getAccessToken", params: {} });
    note("asked " + when);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(request);
    window.parent.postMessage(request, "*");
  }
  ask("before-load");
  window.addEventListener("load", function () {
    setTimeout(function () { ask("after-load"); note("done asking"); }, 300);
  });
})();`;

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const button = (id: string, label: string) => `<button id="${id}" type="button">${label}</button>`;

export function coinActivityPage({
  source,
  foreignOrigin,
  withProbeFrame,
}: {
  source: string;
  foreignOrigin: string;
  withProbeFrame: boolean;
}): string {
  const probe = withProbeFrame
    ? `<iframe title="probe" src="${escapeHtml(foreignOrigin)}/activities/probe" style="width:100%;height:40px;border:0"></iframe>`
    : '';
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>我的金币</title><script>${PREVIEW_WEB_VIEW_HOST_SCRIPT}</script></head>` +
    `<body data-foreign="${escapeHtml(foreignOrigin)}">` +
    `<h1>我的金币</h1><p>来源：${escapeHtml(source)}</p><p id="state">waiting for the bridge</p>` +
    button('read-environment', '读取环境') +
    button('read-client', '读取设备信息') +
    button('read-token', '读取登录凭证') +
    button('invite', '邀请好友') +
    button('close', '关闭页面') +
    button('leave', '离开活动域名') +
    `<a id="foreign-link" href="${escapeHtml(foreignOrigin)}/activities/coin?source=away">另一个域名的活动</a>` +
    '<a id="next-link" href="/activities/coin?source=next">下一个活动</a>' +
    `${probe}<pre id="log"></pre><script>${PAGE_SCRIPT}</script></body></html>`
  );
}

export function probePage(): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>probe</title></head>' +
    `<body><p id="probe"></p><script>${PROBE_SCRIPT}</script></body></html>`
  );
}

export function intruderPage(): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    `<title>另一个域名</title><script>${PREVIEW_WEB_VIEW_HOST_SCRIPT}</script></head>` +
    `<body><h1>另一个域名的页面</h1><pre id="log"></pre><script>${INTRUDER_SCRIPT}</script></body></html>`
  );
}

/** The activity page as it would be if it sent itself elsewhere while still loading. */
export function leavingPage(target: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>我的金币</title>' +
    `<script>location.href = ${JSON.stringify(target).replace(/</g, '\\u003c')};</script></head>` +
    '<body><h1>我的金币</h1></body></html>'
  );
}
