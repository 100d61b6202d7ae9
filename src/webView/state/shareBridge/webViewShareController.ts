import { isAllowedWebviewUrl } from '@/webView/state/webViewAllowList';
import type { InAppWebViewMessage } from '@/platform/webView/types';
import type { WechatShareScene } from '@/platform/wechatShare/types';
import { PageShareSheet } from '@/share/state/pageShareSheet';
import type { WechatShareOutcome, WechatShareTarget } from '@/share/state/wechat/runWechatShare';
import {
  parseWebViewShareBridgeMessage,
  type WebViewShareBridgeRequest,
} from './parseWebViewShareBridgeMessage';
import { createWebViewShareResultScript, type WebViewShareStatus } from './webViewShareBridge';

export interface WebViewShareDeps {
  runShare(target: WechatShareTarget, scene: WechatShareScene): Promise<WechatShareOutcome>;
}

/** The share bridge of the in-app web view: page requests, the sheet, and answers to the page. */
export class WebViewShareController {
  readonly sheet = new PageShareSheet<WebViewShareBridgeRequest>();
  private disposed = false;
  /** Runs a script in the page loaded now, if there is one. */
  private inject: ((script: string) => void) | null = null;

  constructor(private readonly deps: WebViewShareDeps) {}

  /** Only the top document of an allowed page may ask; anything else is ignored without answer. */
  handleMessage = (message: InAppWebViewMessage): void => {
    if (!message.isTopFrame || !isAllowedWebviewUrl(message.url)) return;
    const request = parseWebViewShareBridgeMessage(message.data);
    if (request) this.sheet.open(request, { refuseWhileBusy: true });
  };

  closeSheet = (): void => {
    const held = this.sheet.close();
    if (held) this.answer(held, 'cancel');
  };

  chooseChannel = (scene: WechatShareScene): Promise<void> =>
    this.sheet.choose(scene, async (request) => {
      const target: WechatShareTarget =
        request.kind === 'invite'
          ? { kind: 'invite' }
          : { kind: 'comic', comicId: request.comicId };
      const outcome = await this.deps.runShare(target, scene);
      if (outcome.status === 'sent') this.answer(request, 'sent');
      else this.answer(request, 'fail', outcome.message);
    });

  setInjector(inject: ((script: string) => void) | null): void {
    this.inject = inject;
  }

  dispose(): void {
    this.disposed = true;
  }

  private answer(request: WebViewShareBridgeRequest, status: WebViewShareStatus, message?: string) {
    // A view that went away mid-share still shows its toast, but no page hears the answer.
    if (this.disposed || request.requestId === undefined) return;
    this.inject?.(
      createWebViewShareResultScript({
        requestId: request.requestId,
        method: request.method,
        status,
        message,
      }),
    );
  }
}
