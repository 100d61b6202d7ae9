/*
 * Drives the controller from a page message to the script that answers it. The share itself is a
 * promise each test settles by hand, so a test can act while a share is still running. Injected
 * scripts are collected and their details read back as the answers the page would get.
 */
import type { InAppWebViewMessage } from '@/platform/webView/types';
import type { WechatShareOutcome } from '@/share/state/wechat/runWechatShare';
import { WebViewShareController } from './webViewShareController';

const ALLOWED = 'https://h5.youdeng-comic.invalid/comic-reader/upload';
/**
 * Later fields override the defaults, and JSON.stringify drops a field set to undefined, which is
 * how a request without an id is made.
 */
const share = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ method: 'shareComic', params: { comicId: 'c1' }, requestId: 'r1', ...fields });

function setup() {
  const injected: string[] = [];
  // Does nothing until runShare is called and swaps in the real resolver. Calling finish before
  // that would leave the share pending and the test waiting.
  let finish: (outcome: WechatShareOutcome) => void = () => undefined;
  const runShare = jest.fn(() => new Promise<WechatShareOutcome>((resolve) => (finish = resolve)));
  const controller = new WebViewShareController({ runShare });
  controller.setInjector((s) => injected.push(s));
  const post = (data: string, fields: Partial<InAppWebViewMessage> = {}) =>
    controller.handleMessage({ data, url: ALLOWED, isTopFrame: true, ...fields });
  // Cuts the object literal out of each script and parses it as JSON; a script of another shape
  // makes this throw.
  const details = () =>
    injected.map((script) => JSON.parse(/detail:(\{.*\})\}\)\);/.exec(script)![1]));
  // The wrapper looks up finish at call time; returning the variable itself would hand out the
  // initial function that does nothing.
  return { controller, runShare, post, details, finish: (o: WechatShareOutcome) => finish(o) };
}

describe('the in-app web view share bridge', () => {
  // Each row changes one field of an otherwise accepted message, so that field alone accounts for
  // the refusal.
  it.each<[string, Partial<InAppWebViewMessage>]>([
    ['a page off the allow-list', { url: 'https://evil.test/page' }],
    ['an http page of an allowed host', { url: 'http://h5.youdeng-comic.invalid/page' }],
    ['a sub-frame', { isTopFrame: false }],
    ['an unknown address', { url: '' }],
  ])('ignores a request from %s', (_name, fields) => {
    const { controller, post } = setup();
    post(share(), fields);
    expect(controller.sheet.view.get().visible).toBe(false);
  });

  it.each<[string, WechatShareOutcome, unknown]>([
    ['sent', { status: 'sent' }, { requestId: 'r1', method: 'shareComic', status: 'sent' }],
    [
      'fail',
      { status: 'fail', message: '请先安装微信' },
      { requestId: 'r1', method: 'shareComic', status: 'fail', message: '请先安装微信' },
    ],
  ])('shares the comic and answers %s', async (_name, outcome, detail) => {
    const { controller, post, runShare, details, finish } = setup();
    post(share());
    expect(controller.sheet.view.get().visible).toBe(true);
    const running = controller.chooseChannel('timeline');
    // A request and a close while the share runs change nothing.
    post(share({ requestId: 'r2', params: { comicId: 'c2' } }));
    controller.closeSheet();
    finish(outcome);
    await running;
    expect(runShare).toHaveBeenCalledWith({ kind: 'comic', comicId: 'c1' }, 'timeline');
    expect(details()).toEqual([detail]);
  });

  it('answers cancel on close, nothing to a replaced request, and nothing without a request id', async () => {
    const { controller, post, details, runShare, finish } = setup();
    post(share());
    // No channel is chosen yet, so this request takes the place of r1, and the close then answers
    // r2 only.
    post(share({ method: 'shareInvite', requestId: 'r2' }));
    controller.closeSheet();
    expect(details()).toEqual([{ requestId: 'r2', method: 'shareInvite', status: 'cancel' }]);
    post(share({ requestId: undefined }));
    const running = controller.chooseChannel('session');
    finish({ status: 'sent' });
    await running;
    expect(runShare).toHaveBeenLastCalledWith({ kind: 'comic', comicId: 'c1' }, 'session');
    // The share ran, but without an id no script is injected, so the count stays at the one
    // cancel.
    expect(details()).toHaveLength(1);
  });

  it('sends no answer once the view is gone', async () => {
    const { controller, post, details, finish } = setup();
    post(share());
    const running = controller.chooseChannel('session');
    // The injector is still set here; the disposed flag alone keeps the answer back.
    controller.dispose();
    finish({ status: 'sent' });
    await running;
    expect(details()).toEqual([]);
  });
});
