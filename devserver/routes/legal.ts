/*
 * Serves small HTML pages at the web paths the app opens: one fixed upload page and one page for
 * each legal document kind. The upload route and the document route both pass their texts to page,
 * which builds the whole answer. Nothing is stored between requests, so register leaves its
 * context unused.
 */
import type { DevContext } from '../core/context';
import type { RouteResult } from '../core/envelope';
import type { Router } from '../core/router';

// Local stand-ins for the pages of the web host the app links to (the legal documents and the
// upload entry), at the same paths, for the preview.
const DOCUMENTS: Record<string, { title: string; body: string }> = {
  agreement: { title: '用户协议', body: '本协议是你与柚灯漫画之间关于使用本应用的约定。' },
  privacy: { title: '隐私政策', body: '我们仅在提供服务所需的范围内收集和使用你的个人信息。' },
  disclaimer: { title: '平台免责声明', body: '平台内容由作者提供，平台对内容的准确性不作保证。' },
  'usage-notice': { title: '使用须知', body: '请文明阅读，遵守法律法规与社区公约。' },
  'community-guidelines': { title: '社区公约', body: '请友善交流，不发布违法违规内容。' },
  'ugc-copyright': {
    title: '漫画阅读、UGC及版权规则',
    body: '作品版权归原作者所有，未经授权不得转载。',
  },
  'app-permissions': {
    title: '应用权限',
    body: '通知权限用于推送更新提醒；相册权限用于上传反馈图片。',
  },
  'sdk-list': { title: '第三方SDK清单', body: '本应用接入的第三方SDK及其用途见下文。' },
  'account-cancellation': { title: '账号注销删除须知', body: '注销后账号数据将被删除且无法恢复。' },
};

/**
 * Title and body go into the markup unescaped, so pass fixed texts here; the requested kind itself
 * is never written into the page.
 */
const page = (status: number, title: string, body: string): RouteResult => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body:
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`,
});

export function register(router: Router, _ctx: DevContext): void {
  router.get('/comic-reader/upload', () =>
    page(200, '上传入口', '上传作品请准备好作品名称、封面和章节图片，审核通过后即可上架。'),
  );
  router.get('/comic-reader/legal/:kind', (req) => {
    const { kind } = req.params;
    // The own-property check matters because a plain object also inherits names: "constructor"
    // would otherwise find a member and give a 200 page without a real title, instead of the 404.
    if (!Object.prototype.hasOwnProperty.call(DOCUMENTS, kind)) {
      return page(404, '页面不存在', '没有找到这份文档。');
    }
    return page(200, DOCUMENTS[kind].title, DOCUMENTS[kind].body);
  });
}
