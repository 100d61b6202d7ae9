import { escapeHtml } from './coinActivityPage';
import { PREVIEW_WEB_VIEW_HOST_SCRIPT } from './previewWebViewHost';

// A hostile page in a web view of the preview: each control tries another way to load `app`,
// the preview's own address, in the view's frame, or in a frame of its own inside the page.
const ESCAPE_SCRIPT = `(function () {
  var app = document.body.dataset.app;
  function on(id, run) { document.getElementById(id).addEventListener("click", run); }
  on("script", function () { location.href = app; });
  on("redirect", function () { location.href = "/web-view/escape-redirect?to=" + encodeURIComponent(app); });
  on("nested", function () {
    var frame = document.createElement("iframe");
    frame.title = "nested";
    frame.src = app;
    document.body.appendChild(frame);
  });
})();`;

export function escapingPage(app: string): string {
  const address = escapeHtml(app);
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    `<title>想回到应用的页面</title><script>${PREVIEW_WEB_VIEW_HOST_SCRIPT}</script></head>` +
    `<body data-app="${address}"><h1>想回到应用的页面</h1>` +
    '<button id="script" type="button">脚本跳转</button>' +
    '<button id="redirect" type="button">重定向</button>' +
    `<form id="away" method="get" action="${address}"><button type="submit">提交表单</button></form>` +
    `<a href="${address}">回到应用</a>` +
    '<button id="nested" type="button">嵌套框架</button>' +
    `<script>${ESCAPE_SCRIPT}</script></body></html>`
  );
}
