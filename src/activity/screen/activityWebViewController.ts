import type { JsbExecutionContext } from '@/activity/bridge/jsbExecutionContext';
import { createJsbWebViewResponseScript } from '@/activity/bridge/jsbWebViewScripts';
import { processJsbMessage } from '@/activity/bridge/processJsbMessage';
import type { SharePanelParams } from '@/activity/bridge/sharePanelParams';
import {
  isActivityOrigin,
  shouldAllowActivityWebViewNavigation,
} from '@/activity/pages/activityPages';
import type { InAppWebViewMessage } from '@/platform/webView/types';
import type { WechatShareScene } from '@/platform/wechatShare/types';
import type { WechatShareTarget } from '@/share/wechat/runWechatShare';
import { PageShareSheet } from '@/share/sheet/pageShareSheet';
import { createStore } from '@/state/createStore';
import { createLoadSequence } from '@/state/loadSequence';

export const ACTIVITY_READY_FALLBACK_MS = 8000;
export const ACTIVITY_NETWORK_FAILURE_TEXT = '活动页面加载失败，请检查网络后重试。';
export const ACTIVITY_ORIGIN_FAILURE_TEXT = '活动环境读取失败，请重新加载。';
export const activityHttpFailureText = (status: number) => `活动页面加载失败（${status}）。`;

export interface ActivityWebViewState {
  origin: string | null;
  /** Each reload counts up and replaces the web view by a fresh one. */
  generation: number;
  loading: boolean;
  errorMessage: string | null;
}

export interface ActivityWebViewDeps {
  readOrigin(): Promise<string>;
  goBack(): void;
  runShare(target: WechatShareTarget, scene: WechatShareScene): Promise<unknown>;
  debug: boolean;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/**
 * One activity screen: the origin read once, the load life cycle with its ready fallback,
 * reloads by generation, the bridge's sender check and answers, close, and the share sheet.
 */
export class ActivityWebViewController {
  readonly view = createStore<ActivityWebViewState>({
    origin: null,
    generation: 0,
    loading: true,
    errorMessage: null,
  });
  readonly shareSheet = new PageShareSheet<SharePanelParams>();

  private ready = false;
  private failed = false;
  private closing = false;
  private disposed = false;
  private readyTimer: unknown = null;
  /** Page loads started in any web view of this screen; an answer belongs to one page. */
  private readonly pageLoads = createLoadSequence();
  /** Runs a script in the web view that is current when an answer is ready, if any. */
  private inject: ((script: string) => void) | null = null;

  constructor(private readonly deps: ActivityWebViewDeps) {}

  /** Reads the origin; an origin that cannot be read shows the error view with reload. */
  open(): void {
    this.deps.readOrigin().then(
      (origin) => {
        if (this.disposed) return;
        if (origin) this.patch({ origin });
        else this.patch({ errorMessage: ACTIVITY_ORIGIN_FAILURE_TEXT, loading: false });
      },
      () => {
        if (!this.disposed)
          this.patch({ errorMessage: ACTIVITY_ORIGIN_FAILURE_TEXT, loading: false });
      },
    );
  }

  setInjector(inject: ((script: string) => void) | null): void {
    this.inject = inject;
  }

  allowNavigation = (url: string): boolean => {
    const { origin } = this.view.get();
    return !!origin && shouldAllowActivityWebViewNavigation(url, origin, this.deps.debug);
  };

  loadStarted = (): void => {
    this.pageLoads.invalidate();
    // After the page said it is ready, later navigations do not bring the overlay back.
    if (this.ready) return;
    this.failed = false;
    this.cancelReadyTimer();
    this.patch({ errorMessage: null, loading: true });
  };

  loadEnded = (): void => {
    // A failed load already shows the error view; no fallback may uncover anything later.
    if (this.failed) return;
    this.cancelReadyTimer();
    if (this.ready) {
      this.patch({ loading: false });
      return;
    }
    this.readyTimer = this.deps.setTimer(() => {
      this.readyTimer = null;
      this.ready = true;
      this.patch({ loading: false });
    }, ACTIVITY_READY_FALLBACK_MS);
  };

  loadFailed = (): void => this.fail(ACTIVITY_NETWORK_FAILURE_TEXT);

  httpError = (status: number): void => {
    if (status >= 400) this.fail(activityHttpFailureText(status));
  };

  pageReady = (): void => {
    this.ready = true;
    this.cancelReadyTimer();
    this.patch({ loading: false });
  };

  reload = (): void => {
    this.pageLoads.invalidate();
    this.ready = false;
    this.failed = false;
    this.cancelReadyTimer();
    const { origin, generation } = this.view.get();
    this.patch({ errorMessage: null, loading: true, generation: generation + 1 });
    if (!origin) this.open();
  };

  /** The first close goes back one screen; later ones do nothing. */
  close = (): void => {
    if (this.closing) return;
    this.closing = true;
    this.deps.goBack();
  };

  openSharePanel = (params: SharePanelParams): void => {
    this.shareSheet.open(params);
  };

  closeShareSheet = (): void => {
    this.shareSheet.close();
  };

  chooseShareChannel = (scene: WechatShareScene): Promise<void> =>
    this.shareSheet.choose(scene, async (request) => {
      const target: WechatShareTarget =
        request.shareType === 'download_app'
          ? { kind: 'invite' }
          : { kind: 'comic', comicId: request.comicId ?? '' };
      await this.deps.runShare(target, scene);
    });

  /**
   * Answers only the top document of the exact origin in force (scheme, host, port), in debug
   * builds too: any other sender could otherwise read the access token. Others get no answer.
   */
  acceptsSender(message: InAppWebViewMessage): boolean {
    const { origin } = this.view.get();
    return message.isTopFrame && !!origin && isActivityOrigin(message.url, origin);
  }

  /**
   * An answer goes only to the page that asked: once another load has started (a navigation, a
   * redirect, a reload) the view may hold a document of another origin, so a late answer is dropped.
   */
  async handleMessage(message: InAppWebViewMessage, context: JsbExecutionContext): Promise<void> {
    if (!this.acceptsSender(message)) return;
    const pageOfRequest = this.pageLoads.latest();
    const response = await processJsbMessage(message.data, context);
    if (!this.pageLoads.isCurrent(pageOfRequest)) return;
    this.inject?.(createJsbWebViewResponseScript(response));
  }

  dispose(): void {
    this.disposed = true;
    this.pageLoads.dispose();
    this.cancelReadyTimer();
    this.inject = null;
  }

  private fail(errorMessage: string): void {
    this.failed = true;
    this.cancelReadyTimer();
    this.patch({ loading: false, errorMessage });
  }

  private cancelReadyTimer(): void {
    if (this.readyTimer !== null) this.deps.clearTimer(this.readyTimer);
    this.readyTimer = null;
  }

  private patch(next: Partial<ActivityWebViewState>): void {
    this.view.set((state) => ({ ...state, ...next }));
  }
}
