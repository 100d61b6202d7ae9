import type { WechatShareResult } from '@/platform/wechatShare/types';
import type { AuthSession } from '@/session/authTypes';
import type { ComicShareRequest } from '@/share/state/wechat/wechatShareService';
import {
  WECHAT_SHARE_FAILED_TEXT,
  getComicShareFailureMessage,
} from '@/share/state/wechat/wechatShareFailures';
import { createStore } from '@/state/createStore';
import { Toast } from '@/ui/toast';
import type { ComicReaderClickName } from '../tracking/readerClickTracking';

export type ReaderShareChannel = 'session' | 'timeline';

export interface ReaderShareDeps {
  shareToSession(request: ComicShareRequest): Promise<WechatShareResult>;
  shareToTimeline(request: ComicShareRequest): Promise<WechatShareResult>;
  trackClick(clickName: ComicReaderClickName): void;
}

export interface ReaderShareView {
  shareSheetVisible: boolean;
  /** One share is under way; the header's button and the sheet ignore presses. */
  shareBusy: boolean;
}

/** The comic being shared and the reader's session. */
export interface ReaderShareTarget extends ComicShareRequest {
  session: AuthSession | null;
}

/**
 * The reader's share sheet and its WeChat shares. Every share that is not sent says why in a
 * toast; a successful one shows nothing.
 */
export class ReaderShareController {
  readonly view = createStore<ReaderShareView>({ shareSheetVisible: false, shareBusy: false });

  constructor(private readonly deps: ReaderShareDeps) {}

  openSheet(): void {
    if (this.view.get().shareBusy) return;
    this.deps.trackClick('share');
    this.patch({ shareSheetVisible: true });
  }

  closeSheet(): void {
    this.patch({ shareSheetVisible: false });
  }

  async share(channel: ReaderShareChannel, target: ReaderShareTarget): Promise<void> {
    if (this.view.get().shareBusy) return;
    this.patch({ shareSheetVisible: false, shareBusy: true });
    try {
      const result = await this.start(channel, target);
      if (result.result !== 'sent') Toast.show(getComicShareFailureMessage(result));
    } catch (error) {
      Toast.show(error instanceof Error ? error.message : WECHAT_SHARE_FAILED_TEXT);
    } finally {
      this.patch({ shareBusy: false });
    }
  }

  private start(
    channel: ReaderShareChannel,
    { session, comicId, comicIntId }: ReaderShareTarget,
  ): Promise<WechatShareResult> {
    // A share link is made for the signed-in reader; a lost session must not share anonymously.
    const request = { comicId, comicIntId, signedIn: session !== null };
    return channel === 'session'
      ? this.deps.shareToSession(request)
      : this.deps.shareToTimeline(request);
  }

  private patch(change: Partial<ReaderShareView>): void {
    this.view.set((current) => {
      const next = { ...current, ...change };
      return next.shareSheetVisible === current.shareSheetVisible &&
        next.shareBusy === current.shareBusy
        ? current
        : next;
    });
  }
}
