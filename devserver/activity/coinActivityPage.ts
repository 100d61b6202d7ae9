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

const escapeHtml = (text: string) =>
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
    `${probe}<pre id="log"></pre><script>${PAGE_SCRIPT}</script></body></html>`
  );
}

export function probePage(): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>probe</title></head>' +
    `<body><p id="probe"></p><script>${PROBE_SCRIPT}</script></body></html>`
  );
}
