/*
 * Shares a comic or an app invitation to WeChat as a web page card. Both run the same order: check
 * the module and WeChat, ask for a link, build the payload, call the native share, then track a
 * sent result. A failed link request or a link without an address ends as a fail result with the
 * app's own code. An error raised by the native share is not caught and reaches the caller.
 */
import {
  isWechatShareInstalled,
  isWechatShareModuleAvailable,
  shareWechatWebpage,
} from '@/platform/wechatShare/wechatShare';
import type { WechatShareResult, WechatShareScene } from '@/platform/wechatShare/types';
import {
  comicH5ShareControllerCreateV1,
  comicInviteShareControllerShareLinkV1,
  type ComicShareChannel,
} from '@/share/clients/comicShareClient';
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import { trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import type { TrackingEvents } from '@/tracking/events/trackingEvents';
import type { TrackingValue } from '@/tracking/trackingContext';
import { shareFailure } from './wechatShareFailures';
import {
  buildComicDetailH5SharePayload,
  buildInviteSharePayload,
  toApiShareChannel,
  toTrackingShareChannel,
} from './wechatSharePayloads';

export interface ComicShareRequest {
  comicId: string;
  comicIntId?: number;
  /** False when the caller knows there is no session: no share link can be made for it. */
  signedIn?: boolean;
}

/**
 * A reply that is not an object becomes an empty record. Its address then reads as blank, and the
 * share ends with the link failure instead of raising on a property read.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

export async function createComicH5ShareLink({
  comicId,
  shareChannel,
}: {
  comicId: string;
  shareChannel: ComicShareChannel;
}): Promise<Record<string, unknown>> {
  return asRecord(
    await comicH5ShareControllerCreateV1({ comic_id: comicId, share_channel: shareChannel }),
  );
}

/** The module and WeChat itself, checked before any backend call. */
async function wechatUnavailable(): Promise<WechatShareResult | null> {
  // The module comes first because the install check is asked through it; without this order a
  // missing module would be reported as WeChat not being installed.
  if (!isWechatShareModuleAvailable()) return shareFailure('wechat_share_module_missing');
  if (!(await isWechatShareInstalled())) return shareFailure('wechat_not_installed');
  return null;
}

function trackShareSuccess(params: TrackingEvents['share_success']): void {
  try {
    trackVolcengineOnly('share_success', params);
  } catch {
    // Tracking never fails a share.
  }
}

async function shareComic(
  scene: WechatShareScene,
  { comicId, comicIntId, signedIn }: ComicShareRequest,
): Promise<WechatShareResult> {
  const unavailable = await wechatUnavailable();
  if (unavailable) return unavailable;
  // Only an explicit false stops here. A caller that leaves signedIn out goes on, and a refused
  // request then gives the same code.
  if (signedIn === false) return shareFailure('h5_share_link_unavailable');
  let link: Record<string, unknown>;
  try {
    link = await createComicH5ShareLink({ comicId, shareChannel: toApiShareChannel(scene) });
  } catch {
    return shareFailure('h5_share_link_unavailable');
  }
  const payload = buildComicDetailH5SharePayload(link, scene);
  // A request can succeed and still bring no usable address. The builder turns a missing or blank
  // one into an empty string, which must not reach the native share.
  if (!payload.url) return shareFailure('h5_share_link_unavailable');
  // Left outside the try on purpose of the contract: a raised native error keeps its own message
  // and is not reported as a link failure.
  const result = await shareWechatWebpage(payload);
  const shareId = link.share_id;
  // A comic share is tracked only with an id from its link; when that is undefined, null or empty,
  // no event is sent, but the result is still "sent".
  if (result.result === 'sent' && shareId !== undefined && shareId !== null && shareId !== '') {
    trackShareSuccess({
      group_id: comicId,
      ...(isValidIntId(comicIntId) ? { group_int_id: comicIntId } : {}),
      share_type: 'content',
      share_id: shareId as TrackingValue,
      share_channel: toTrackingShareChannel(scene),
    });
  }
  return result;
}

async function shareInvite(scene: WechatShareScene): Promise<WechatShareResult> {
  const unavailable = await wechatUnavailable();
  if (unavailable) return unavailable;
  let link: Record<string, unknown>;
  try {
    link = asRecord(
      await comicInviteShareControllerShareLinkV1({ share_channel: toApiShareChannel(scene) }),
    );
  } catch {
    return shareFailure('invite_share_link_unavailable');
  }
  const payload = buildInviteSharePayload(link, scene);
  if (!payload.url) return shareFailure('invite_share_link_unavailable');
  const result = await shareWechatWebpage(payload);
  // Unlike a comic, a sent invitation is tracked even without an id; the share_id key is then left
  // out.
  if (result.result === 'sent') {
    trackShareSuccess({
      share_type: 'download_app',
      ...(link.invite_share_id !== undefined
        ? { share_id: link.invite_share_id as TrackingValue }
        : {}),
      share_channel: toTrackingShareChannel(scene),
    });
  }
  return result;
}

export const shareComicToWechatSession = (request: ComicShareRequest) =>
  shareComic('session', request);
export const shareComicToWechatTimeline = (request: ComicShareRequest) =>
  shareComic('timeline', request);
export const shareInviteToWechatSession = () => shareInvite('session');
export const shareInviteToWechatTimeline = () => shareInvite('timeline');
