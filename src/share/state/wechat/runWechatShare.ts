import type { WechatShareScene } from '@/platform/wechatShare/types';
import { Toast } from '@/ui/toast';
import {
  getComicShareFailureMessage,
  getInviteShareFailureMessage,
  raisedShareMessage,
} from './wechatShareFailures';
import {
  shareComicToWechatSession,
  shareComicToWechatTimeline,
  shareInviteToWechatSession,
  shareInviteToWechatTimeline,
} from './wechatShareService';

/** What a page asked to share: the app, or one comic. */
export type WechatShareTarget = { kind: 'invite' } | { kind: 'comic'; comicId: string };

export type WechatShareOutcome = { status: 'sent' } | { status: 'fail'; message: string };

function start(target: WechatShareTarget, scene: WechatShareScene) {
  if (target.kind === 'invite') {
    return scene === 'session' ? shareInviteToWechatSession() : shareInviteToWechatTimeline();
  }
  const request = { comicId: target.comicId };
  return scene === 'session'
    ? shareComicToWechatSession(request)
    : shareComicToWechatTimeline(request);
}

/** Runs a share for a page's request; a failure shows its text as a toast and is returned too. */
export async function runWechatShare(
  target: WechatShareTarget,
  scene: WechatShareScene,
): Promise<WechatShareOutcome> {
  let message: string;
  try {
    const result = await start(target, scene);
    if (result.result === 'sent') return { status: 'sent' };
    message =
      target.kind === 'invite'
        ? getInviteShareFailureMessage(result)
        : getComicShareFailureMessage(result);
  } catch (error) {
    message = raisedShareMessage(error);
  }
  Toast.show(message);
  return { status: 'fail', message };
}
