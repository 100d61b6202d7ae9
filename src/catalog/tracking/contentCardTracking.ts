/*
 * Builds the parameters for a content card being shown or clicked and sends them through
 * trackVolcengineOnly. Both events share one builder, so for the same card and context they differ
 * only in name. The page in the context decides which optional fields are added.
 */
import { toContentStatus } from '@/comics/filters/categoryFilterMappings';
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import { trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import type { TrackingEvents } from '@/tracking/events/trackingEvents';

/**
 * One shape serves every page. Fields that do not belong to currentPage may be filled in, but the
 * builder ignores them.
 */
export interface ContentCardTrackingContext {
  currentPage: string;
  /** The list's backend request id; "" when there is none. */
  reqId: string;
  searchKeywords?: string;
  channel?: string;
  tag?: string;
  status?: string;
  mineSection?: string;
}

type ContentCardParams = TrackingEvents['content_card_show'];

/** Parameters of a content-card event, in their reporting order. */
export function buildContentCardParams(
  groupId: string,
  context: ContentCardTrackingContext,
  groupIntId?: number | null,
): ContentCardParams {
  // Keys keep the order in which they are added, so the common fields come first and the page's
  // own fields follow. An invalid integer id leaves its key out altogether: 7 gives group_int_id
  // 7, while 0 gives no such key.
  const params: ContentCardParams = {
    group_id: groupId,
    ...(isValidIntId(groupIntId) ? { group_int_id: groupIntId } : {}),
    current_page: context.currentPage,
    req_id: context.reqId,
  };
  // A page without a case here, such as home, sends the common fields only.
  switch (context.currentPage) {
    case 'search':
      params.search_keywords = context.searchKeywords;
      break;
    case 'category':
      params.first_category = context.channel;
      params.second_category = context.tag;
      // Cards are always reported under the recommended order, whatever sort is shown.
      params.sort_type = 'recommend';
      // The status is translated to the reporting vocabulary, for example "finished" to
      // "completed".
      params.content_status = toContentStatus(context.status);
      break;
    case 'mine':
      params.mine_section = context.mineSection;
      break;
    default:
      break;
  }
  return params;
}

function sendCardEvent(
  name: 'content_card_show' | 'content_card_click',
  groupId: string,
  context: ContentCardTrackingContext,
  groupIntId?: number | null,
): void {
  // The parameters are built inside the try as well, so an exception while shaping them cannot
  // reach the card's show or click handling.
  try {
    trackVolcengineOnly(name, buildContentCardParams(groupId, context, groupIntId));
  } catch {
    // Tracking failures stay here.
  }
}

export function trackContentCardShow(
  groupId: string,
  context: ContentCardTrackingContext,
  groupIntId?: number | null,
): void {
  sendCardEvent('content_card_show', groupId, context, groupIntId);
}

export function trackContentCardClick(
  groupId: string,
  context: ContentCardTrackingContext,
  groupIntId?: number | null,
): void {
  sendCardEvent('content_card_click', groupId, context, groupIntId);
}
